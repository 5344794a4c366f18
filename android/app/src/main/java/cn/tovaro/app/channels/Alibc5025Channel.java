package cn.tovaro.app.channels;

import android.net.Uri;
import com.getcapacitor.JSObject;
import com.getcapacitor.annotation.CapacitorPlugin;
import org.json.JSONObject;

/**
 * Channel "Vantel/Alibc5025". In place of the Alibaba e-commerce SDK, which this build does not
 * ship: a layer of ours that opens a promotion link in the Taobao app when it is installed (its
 * "tbopen" page address loads the link inside it) and otherwise answers a failure (see
 * PlatformAppChannel). Authorising the user with the platform needs the SDK's login, so
 * "loginAndBeian" answers a failure: no token, nothing is filed with the server, and buying goes on
 * through the app or the browser as it does without authorisation.
 */
@CapacitorPlugin(name = Alibc5025Channel.PLUGIN_NAME)
public class Alibc5025Channel extends PlatformAppChannel {

    public static final String CHANNEL = "Vantel/Alibc5025";
    public static final String PLUGIN_NAME = "VantelAlibc5025";

    static final String TAOBAO_PACKAGE = "com.taobao.taobao";
    static final String TAOBAO_PAGE = "tbopen://m.taobao.com/tbopen/index.html";

    static final int NO_SDK = 3;

    @Override
    protected Method method(String name) {
        switch (name) {
            case "init":
                return this::init;
            case "openUrl":
                return this::openUrl;
            case "loginAndBeian":
                return this::loginAndBeian;
            case "logout":
                return this::logout;
            default:
                return null;
        }
    }

    @Override
    protected String appPackage() {
        return TAOBAO_PACKAGE;
    }

    @Override
    protected Uri inAppAddress(Uri link) {
        return Uri.parse(TAOBAO_PAGE).buildUpon().appendQueryParameter("h5Url", link.toString()).build();
    }

    @Override
    protected String notInstalledMessage() {
        return "未安装淘宝";
    }

    private JSObject loginAndBeian(JSONObject args) {
        return reply(NO_SDK, "此版本不能在应用内授权淘宝");
    }

    /** No session is held here, so there is nothing to end. */
    private JSObject logout(JSONObject args) {
        return reply(0, "");
    }
}
