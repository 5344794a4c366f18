package cn.tovaro.app;

import android.os.Bundle;
import cn.tovaro.app.channels.Alibc5025Channel;
import cn.tovaro.app.channels.FunPluginChannel;
import cn.tovaro.app.channels.JDUnionChannel;
import cn.tovaro.app.webview.NativeWebViewPlugin;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    /** Window event of the app's lifecycle adapter: the app is back and its window has focus. */
    static final String FOREGROUND_EVENT = "tovaroforeground";

    /** Paused since the window last had focus: the next focus is a return to the foreground. */
    private boolean away = false;

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plug-ins; those from npm packages are registered by the bridge itself.
        registerPlugin(FunPluginChannel.class);
        registerPlugin(Alibc5025Channel.class);
        registerPlugin(JDUnionChannel.class);
        registerPlugin(NativeWebViewPlugin.class);
        super.onCreate(savedInstanceState);
    }

    @Override
    public void onPause() {
        super.onPause();
        away = true;
    }

    /**
     * The app reads the clipboard when it comes back, and Android 10 and later allow that only once
     * its window has focus, which comes after onResume. So the return is announced here, once per
     * return (focus also comes back when a system dialog or the notification shade closes).
     */
    @Override
    public void onWindowFocusChanged(boolean hasFocus) {
        super.onWindowFocusChanged(hasFocus);
        if (!hasFocus || !away || getBridge() == null) return;
        away = false;
        getBridge().triggerWindowJSEvent(FOREGROUND_EVENT);
    }
}
