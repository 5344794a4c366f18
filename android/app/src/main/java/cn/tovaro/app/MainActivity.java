package cn.tovaro.app;

import android.os.Bundle;
import cn.tovaro.app.channels.Alibc5025Channel;
import cn.tovaro.app.channels.FunPluginChannel;
import cn.tovaro.app.channels.JDUnionChannel;
import cn.tovaro.app.webview.NativeWebViewPlugin;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plug-ins; those from npm packages are registered by the bridge itself.
        registerPlugin(FunPluginChannel.class);
        registerPlugin(Alibc5025Channel.class);
        registerPlugin(JDUnionChannel.class);
        registerPlugin(NativeWebViewPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
