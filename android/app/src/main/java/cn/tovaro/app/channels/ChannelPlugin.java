package cn.tovaro.app.channels;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * One method channel of the app, carried over Capacitor's bridge. The web side calls the single
 * method {@code invoke({ method, arg })}: {@code arg} is the JSON text of the argument map, and the
 * answer is {@code { reply }} with the JSON text of the reply object. A fault on this side rejects
 * the call with its message (the web side reads that as code 100); a method this channel does not
 * have is reported as unimplemented, as for a channel without a native side (code 101 there).
 *
 * The Capacitor plug-in name is the channel name without its "/" ("Vantel/FunPlugin" is
 * "VantelFunPlugin"), because the bridge's plug-in names are plain identifiers.
 */
public abstract class ChannelPlugin extends Plugin {

    /** A channel method: gets the argument map and answers the reply map, or throws for a fault. */
    protected interface Method {
        JSObject run(JSONObject args) throws Exception;
    }

    /** The channel's method of that name, or null when it has none. */
    protected abstract Method method(String name);

    @PluginMethod
    public void invoke(PluginCall call) {
        String name = call.getString("method");
        String arg = call.getString("arg", "{}");
        Method method = name == null ? null : method(name);
        if (method == null) {
            call.unimplemented("No implementation found for method " + name);
            return;
        }
        JSONObject args;
        try {
            args = new JSONObject(arg == null ? "{}" : arg);
        } catch (JSONException e) {
            call.reject("The argument of " + name + " is not a JSON object");
            return;
        }
        // Opening another app must happen on the main thread; plug-in calls arrive on the bridge's own.
        getActivity()
            .runOnUiThread(() -> {
                try {
                    JSObject reply = method.run(args);
                    JSObject result = new JSObject();
                    result.put("reply", reply.toString());
                    call.resolve(result);
                } catch (Exception e) {
                    call.reject(e.getMessage() == null ? e.getClass().getSimpleName() : e.getMessage(), e);
                }
            });
    }

    /** A reply in the form every channel answers with. */
    protected static JSObject reply(int code, String msg) {
        JSObject r = new JSObject();
        r.put("code", code);
        r.put("sdk_code", -1);
        r.put("msg", msg);
        r.put("url", "");
        r.put("access_token", "");
        return r;
    }

    /** The "url" of an argument map; a missing or empty one is a fault of the caller. */
    protected static String requireUrl(JSONObject args) {
        String url = args.optString("url", "").trim();
        if (url.isEmpty()) throw new IllegalArgumentException("No url given");
        return url;
    }
}
