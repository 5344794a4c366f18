package cn.tovaro.app.channels;

import android.net.Uri;
import com.getcapacitor.annotation.CapacitorPlugin;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * Channel "Vantel/JDUnion". In place of the JD union SDK, which this build does not ship: a layer
 * of ours that opens a promotion link in the JD app when it is installed (its "openapp.jdmobile"
 * address loads a web page inside it) and otherwise answers a failure (see PlatformAppChannel).
 */
@CapacitorPlugin(name = JDUnionChannel.PLUGIN_NAME)
public class JDUnionChannel extends PlatformAppChannel {

    public static final String CHANNEL = "Vantel/JDUnion";
    public static final String PLUGIN_NAME = "VantelJDUnion";

    static final String JD_PACKAGE = "com.jingdong.app.mall";
    static final String JD_PAGE = "openapp.jdmobile://virtual";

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

    @Override
    protected String appPackage() {
        return JD_PACKAGE;
    }

    @Override
    protected Uri inAppAddress(Uri link) throws JSONException {
        JSONObject params = new JSONObject();
        params.put("category", "jump");
        params.put("des", "m");
        params.put("url", link.toString());
        return Uri.parse(JD_PAGE).buildUpon().appendQueryParameter("params", params.toString()).build();
    }

    @Override
    protected String notInstalledMessage() {
        return "未安装京东";
    }
}
