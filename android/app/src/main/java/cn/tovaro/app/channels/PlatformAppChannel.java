package cn.tovaro.app.channels;

import android.net.Uri;
import com.getcapacitor.JSObject;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * What the two shopping-platform channels share in place of the platforms' SDKs: "init" has
 * nothing to set up, and "openUrl" opens a promotion link inside the platform's own app (through
 * an address of that app's that loads a web page in it, sent to that package only, so no other app
 * claiming the scheme gets it). When the app is not installed the reply is a failure, and the
 * client falls back to the deep link and then the browser.
 */
abstract class PlatformAppChannel extends ChannelPlugin {

    static final int NOT_INSTALLED = 1;
    static final int NOT_A_WEB_LINK = 2;

    /** The platform app's package. */
    protected abstract String appPackage();

    /** The app's own address that shows {@code link} inside it. */
    protected abstract Uri inAppAddress(Uri link) throws JSONException;

    /** Said when the app is not installed. */
    protected abstract String notInstalledMessage();

    protected JSObject init(JSONObject args) {
        return reply(0, "");
    }

    protected JSObject openUrl(JSONObject args) throws JSONException {
        Uri link = Uri.parse(requireUrl(args));
        if (!Launch.isWeb(link)) return reply(NOT_A_WEB_LINK, "不是网页链接");
        if (Launch.view(getActivity(), inAppAddress(link), appPackage())) return reply(0, "");
        return reply(NOT_INSTALLED, notInstalledMessage());
    }
}
