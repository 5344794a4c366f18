package cn.tovaro.app.webview;

import android.annotation.SuppressLint;
import android.graphics.Bitmap;
import android.net.Uri;
import android.os.Handler;
import android.os.Looper;
import android.os.Message;
import android.os.SystemClock;
import android.view.View;
import android.view.ViewGroup;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebChromeClient;
import android.webkit.WebResourceRequest;
import android.webkit.WebSettings;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;

/**
 * The in-app web page's native web view: an Android WebView laid over the app's own web view, in
 * the rectangle the page reserves under its title bar. The page (the web side) decides every
 * navigation of the page itself: this view cancels each one that the top document starts (links,
 * redirects, script navigations, new-window requests, of any origin) and reports it as a
 * "navigation" event; the page calls {@code load} for those it allows. Only the first address is
 * loaded without asking. A frame inside the document (an ad, a player, a payment form) navigates
 * on its own within the page: to web addresses only, and nothing of it reaches the system. Title
 * changes are reported as "title" events.
 *
 * When the view's renderer goes away (killed for memory, or crashed) the dead view is dropped and
 * the page is shown again in a new one at its last address; a renderer that crashes again soon
 * after such a recovery gives the page up. Either is reported as a "gone" event, whose
 * "reloaded" says which; the page closes itself on a page given up.
 *
 * The documents shown here get no bridge to the app: no JavaScript interface, no file or content
 * access, no mixed content. Android's WebView does not report form posts (POST navigations)
 * before it sends them, so those are the one kind of navigation that is not asked about.
 */
@CapacitorPlugin(name = NativeWebViewPlugin.PLUGIN_NAME)
public class NativeWebViewPlugin extends Plugin {

    public static final String PLUGIN_NAME = "TovaroWebView";

    private final Map<String, Page> pages = new HashMap<>();

    @PluginMethod
    public void open(PluginCall call) {
        String id = call.getString("id");
        String url = call.getString("url", "");
        if (id == null) {
            call.reject("No id given");
            return;
        }
        getActivity()
            .runOnUiThread(() -> {
                Page old = pages.remove(id);
                if (old != null) old.destroy();
                Page page = new Page(id);
                pages.put(id, page);
                page.setFrame(call.getData());
                page.setHidden(Boolean.TRUE.equals(call.getBoolean("hidden", false)));
                ViewGroup parent = (ViewGroup) getBridge().getWebView().getParent();
                parent.addView(page.view);
                // The first address is the opener's choice; only web addresses are loaded.
                page.loadUrl(isWeb(url) ? url : "about:blank");
                call.resolve();
            });
    }

    @PluginMethod
    public void setFrame(PluginCall call) {
        onPage(call, (page) -> page.setFrame(call.getData()));
    }

    @PluginMethod
    public void setHidden(PluginCall call) {
        boolean hidden = Boolean.TRUE.equals(call.getBoolean("hidden", false));
        onPage(call, (page) -> page.setHidden(hidden));
    }

    /** Loads an address the page has allowed. */
    @PluginMethod
    public void load(PluginCall call) {
        String url = call.getString("url", "");
        if (!isWeb(url)) {
            call.reject("Only web addresses are loaded");
            return;
        }
        onPage(call, (page) -> page.loadUrl(url));
    }

    @PluginMethod
    public void close(PluginCall call) {
        String id = call.getString("id");
        getActivity()
            .runOnUiThread(() -> {
                Page page = pages.remove(id);
                if (page != null) page.destroy();
                call.resolve();
            });
    }

    @Override
    protected void handleOnPause() {
        for (Page page : pages.values()) if (page.view != null) page.view.onPause();
    }

    @Override
    protected void handleOnResume() {
        for (Page page : pages.values()) if (page.view != null) page.view.onResume();
    }

    @Override
    protected void handleOnDestroy() {
        for (Page page : pages.values()) page.destroy();
        pages.clear();
    }

    private interface PageAction {
        void run(Page page);
    }

    private void onPage(PluginCall call, PageAction action) {
        String id = call.getString("id");
        getActivity()
            .runOnUiThread(() -> {
                Page page = pages.get(id);
                if (page == null || page.view == null) {
                    call.reject("No web view " + id);
                    return;
                }
                action.run(page);
                call.resolve();
            });
    }

    static boolean isWeb(String url) {
        if (url == null) return false;
        String scheme = Uri.parse(url).getScheme();
        return scheme != null && (scheme.equalsIgnoreCase("https") || scheme.equalsIgnoreCase("http"));
    }

    /** A navigation of the page itself (its top document, or a window it asked for). */
    /** What a frame inside a document may load: web addresses and the browser's own contents. */
    static boolean isFrameContent(String url) {
        if (isWeb(url)) return true;
        String scheme = url == null ? null : Uri.parse(url).getScheme();
        return scheme != null && (scheme.equalsIgnoreCase("about") || scheme.equalsIgnoreCase("data") || scheme.equalsIgnoreCase("blob"));
    }

    private void reportNavigation(String id, String url) {
        JSObject data = new JSObject();
        data.put("id", id);
        data.put("url", url);
        data.put("mainFrame", true);
        notifyListeners("navigation", data);
    }

    private void reportGone(String id, boolean reloaded) {
        JSObject data = new JSObject();
        data.put("id", id);
        data.put("reloaded", reloaded);
        notifyListeners("gone", data);
    }

    /** A renderer that crashes again within this time of a recovery is not tried a third time. */
    private static final long CRASH_AGAIN_MS = 10_000;

    /** One open web page. */
    private final class Page {

        final String id;
        /** Null once its renderer went away for good. */
        WebView view;
        /** Windows a document asked for; each only hands its first address over. */
        final List<WebView> popups = new ArrayList<>();
        private JSObject frame = new JSObject();
        private boolean hidden;
        /** The address the view last showed, to show again after its renderer went away. */
        private String lastUrl = "about:blank";
        private long recoveredAt;

        Page(String id) {
            this.id = id;
            view = newView();
        }

        void loadUrl(String url) {
            lastUrl = url;
            view.loadUrl(url);
        }

        void setHidden(boolean hide) {
            hidden = hide;
            if (view != null) view.setVisibility(hide ? View.INVISIBLE : View.VISIBLE);
        }

        /**
         * The renderer of `dead` is gone. A window's view is only dropped. The page's own view is
         * replaced by a new one in the same place, showing the last address again, unless its
         * renderer crashed again soon after the last recovery: then the page is given up.
         */
        void onRendererGone(WebView dead, boolean crashed) {
            if (dead != view) {
                if (popups.remove(dead)) dead.destroy();
                return;
            }
            ViewGroup parent = (ViewGroup) dead.getParent();
            int at = parent != null ? parent.indexOfChild(dead) : -1;
            if (parent != null) parent.removeView(dead);
            dead.destroy();
            view = null;
            long now = SystemClock.elapsedRealtime();
            if (crashed && recoveredAt != 0 && now - recoveredAt < CRASH_AGAIN_MS) {
                reportGone(id, false);
                return;
            }
            recoveredAt = now;
            view = newView();
            setFrame(frame);
            setHidden(hidden);
            if (parent != null) parent.addView(view, at);
            view.loadUrl(lastUrl);
            reportGone(id, true);
        }

        @SuppressLint("SetJavaScriptEnabled")
        private WebView newView() {
            WebView created = new WebView(getContext());
            WebSettings s = created.getSettings();
            s.setJavaScriptEnabled(true);
            s.setDomStorageEnabled(true);
            s.setAllowFileAccess(false);
            s.setAllowContentAccess(false);
            s.setGeolocationEnabled(false);
            s.setMixedContentMode(WebSettings.MIXED_CONTENT_NEVER_ALLOW);
            // New windows are reported to onCreateWindow, whose address then loads in this view.
            s.setSupportMultipleWindows(true);
            s.setJavaScriptCanOpenWindowsAutomatically(true);
            created.setWebViewClient(
                new WebViewClient() {
                    @Override
                    public boolean shouldOverrideUrlLoading(WebView v, WebResourceRequest request) {
                        String url = request.getUrl().toString();
                        // A frame inside the document goes its own way within the page, to
                        // contents of the web only (no app links); the page's own navigations
                        // are the page's to decide.
                        if (!request.isForMainFrame()) return !isFrameContent(url);
                        reportNavigation(id, url);
                        return true;
                    }

                    @Override
                    public void doUpdateVisitedHistory(WebView v, String url, boolean isReload) {
                        if (v == Page.this.view && isWeb(url)) lastUrl = url;
                    }

                    @Override
                    public boolean onRenderProcessGone(WebView v, RenderProcessGoneDetail detail) {
                        onRendererGone(v, detail.didCrash());
                        // Handled: the app lives on without the dead view.
                        return true;
                    }
                }
            );
            created.setWebChromeClient(
                new WebChromeClient() {
                    @Override
                    public void onReceivedTitle(WebView v, String title) {
                        // Without a <title> the view reports the address; that is no title of the document.
                        String url = v.getUrl();
                        if (title == null || (url != null && (title.equals(url) || url.endsWith("//" + title)))) return;
                        JSObject data = new JSObject();
                        data.put("id", id);
                        data.put("title", title);
                        notifyListeners("title", data);
                    }

                    @Override
                    public boolean onCreateWindow(WebView v, boolean isDialog, boolean isUserGesture, Message resultMsg) {
                        WebView popup = new WebView(getContext());
                        popup.getSettings().setJavaScriptEnabled(false);
                        popup.setWebViewClient(new PopupClient(Page.this, popup));
                        popups.add(popup);
                        WebView.WebViewTransport transport = (WebView.WebViewTransport) resultMsg.obj;
                        transport.setWebView(popup);
                        resultMsg.sendToTarget();
                        return true;
                    }
                }
            );
            return created;
        }

        /** The rectangle in the app's CSS pixels, relative to the app's web view. */
        void setFrame(JSObject frame) {
            this.frame = frame;
            if (view == null) return;
            float density = getContext().getResources().getDisplayMetrics().density;
            View app = getBridge().getWebView();
            int width = Math.max(0, Math.round((float) frame.optDouble("width", 0) * density));
            int height = Math.max(0, Math.round((float) frame.optDouble("height", 0) * density));
            ViewGroup.LayoutParams lp = view.getLayoutParams();
            if (lp == null) {
                view.setLayoutParams(new ViewGroup.LayoutParams(width, height));
            } else {
                lp.width = width;
                lp.height = height;
                view.setLayoutParams(lp);
            }
            view.setX(app.getX() + (float) frame.optDouble("left", 0) * density);
            view.setY(app.getY() + (float) frame.optDouble("top", 0) * density);
        }

        void closePopup(WebView popup) {
            popups.remove(popup);
            // Not from inside its own callback. Not popup.post either: a view never attached to a
            // window keeps what is posted to it until it is attached, which a popup never is.
            new Handler(Looper.getMainLooper()).post(popup::destroy);
        }

        void destroy() {
            for (WebView popup : popups) popup.destroy();
            popups.clear();
            if (view == null) return;
            ViewGroup parent = (ViewGroup) view.getParent();
            if (parent != null) parent.removeView(view);
            view.stopLoading();
            view.destroy();
            view = null;
        }
    }

    /** A window a document asked for: its address goes through the page's rule for this view. */
    private final class PopupClient extends WebViewClient {

        private final Page page;
        private final WebView popup;
        private boolean handedOver;

        PopupClient(Page page, WebView popup) {
            this.page = page;
            this.popup = popup;
        }

        private void handOver(String url) {
            if (handedOver || url == null || url.isEmpty() || url.equals("about:blank")) return;
            handedOver = true;
            popup.stopLoading();
            reportNavigation(page.id, url);
            page.closePopup(popup);
        }

        @Override
        public boolean shouldOverrideUrlLoading(WebView v, WebResourceRequest request) {
            handOver(request.getUrl().toString());
            return true;
        }

        @Override
        public void onPageStarted(WebView v, String url, Bitmap favicon) {
            handOver(url);
        }

        @Override
        public boolean onRenderProcessGone(WebView v, RenderProcessGoneDetail detail) {
            page.onRendererGone(v, detail.didCrash());
            return true;
        }
    }
}
