package cn.tovaro.app.channels;

import android.net.Uri;
import com.getcapacitor.JSObject;
import com.getcapacitor.annotation.CapacitorPlugin;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * Channel "Vantel/JDUnion". In place of the JD union SDK, which this build does not ship: a layer
 * of ours that opens a promotion link in the JD app when it is installed (through the app's own
 * "openapp.jdmobile" address, which loads a web page inside it), and otherwise answers a failure,
 * so the client falls back to the deep link and then the browser.
 */
@CapacitorPlugin(name = JDUnionChannel.PLUGIN_NAME)
public class JDUnionChannel extends ChannelPlugin {

    public static final String CHANNEL = "Vantel/JDUnion";
    public static final String PLUGIN_NAME = "VantelJDUnion";

    /** The JD app; the link goes to it and to no other app that claims its scheme. */
    static final String JD_PACKAGE = "com.jingdong.app.mall";
    static final String JD_PAGE = "openapp.jdmobile://virtual";

    static final int NOT_INSTALLED = 1;
    static final int NOT_A_WEB_LINK = 2;

    @Override
    protected Method method(String name) {
        switch (name) {
            case "init":
                return this::init;
            case "openUrl":
                return this::openUrl;
            default:
                return null;
        }
    }

    /** Nothing to set up: this layer needs no SDK keys. */
    private JSObject init(JSONObject args) {
        return reply(0, "");
    }

    private JSObject openUrl(JSONObject args) throws JSONException {
        Uri link = Uri.parse(requireUrl(args));
        if (!Launch.isWeb(link)) return reply(NOT_A_WEB_LINK, "不是网页链接");
        JSONObject params = new JSONObject();
        params.put("category", "jump");
        params.put("des", "m");
        params.put("url", link.toString());
        Uri inApp = Uri.parse(JD_PAGE).buildUpon().appendQueryParameter("params", params.toString()).build();
        if (Launch.view(getActivity(), inApp, JD_PACKAGE)) return reply(0, "");
        return reply(NOT_INSTALLED, "未安装京东");
    }
}
