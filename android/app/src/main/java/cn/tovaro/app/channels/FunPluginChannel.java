package cn.tovaro.app.channels;

import android.net.Uri;
import com.getcapacitor.JSObject;
import com.getcapacitor.annotation.CapacitorPlugin;
import org.json.JSONObject;

/**
 * Channel "Vantel/FunPlugin": the deep-link opener. "openDeeplink" hands the link to the system
 * (ACTION_VIEW), which opens the app registered for its scheme; code 1 when no installed app takes
 * it, so the client goes on to the browser.
 */
@CapacitorPlugin(name = FunPluginChannel.PLUGIN_NAME)
public class FunPluginChannel extends ChannelPlugin {

    public static final String CHANNEL = "Vantel/FunPlugin";
    public static final String PLUGIN_NAME = "VantelFunPlugin";

    static final int NO_APP = 1;

    @Override
    protected Method method(String name) {
        if (name.equals("openDeeplink")) return this::openDeeplink;
        return null;
    }

    private JSObject openDeeplink(JSONObject args) {
        Uri uri = Uri.parse(requireUrl(args));
        if (uri.getScheme() == null) return reply(NO_APP, "不是可以打开的链接");
        // Only activities that accept links from the web (BROWSABLE), as a browser would open them.
        if (Launch.view(getActivity(), uri, null)) return reply(0, "");
        return reply(NO_APP, "没有可以打开此链接的应用");
    }
}
