package cn.tovaro.app.webview;

import android.annotation.SuppressLint;
import android.graphics.Bitmap;
import android.net.Uri;
import android.os.Handler;
import android.os.Looper;
import android.os.Message;
import android.view.View;
import android.view.ViewGroup;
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
 * navigation: this view cancels each one that a document starts (links, redirects, script
 * navigations, new-window requests, in any frame and of any origin) and reports it as a
 * "navigation" event; the page calls {@code load} for those it allows. Only the first address is
 * loaded without asking. Title changes are reported as "title" events.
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
                page.view.setVisibility(Boolean.TRUE.equals(call.getBoolean("hidden", false)) ? View.INVISIBLE : View.VISIBLE);
                ViewGroup parent = (ViewGroup) getBridge().getWebView().getParent();
                parent.addView(page.view);
                // The first address is the opener's choice; only web addresses are loaded.
                page.view.loadUrl(isWeb(url) ? url : "about:blank");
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
        onPage(call, (page) -> page.view.setVisibility(hidden ? View.INVISIBLE : View.VISIBLE));
    }

    /** Loads an address the page has allowed. */
    @PluginMethod
    public void load(PluginCall call) {
        String url = call.getString("url", "");
        if (!isWeb(url)) {
            call.reject("Only web addresses are loaded");
            return;
        }
        onPage(call, (page) -> page.view.loadUrl(url));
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
        for (Page page : pages.values()) page.view.onPause();
    }

    @Override
    protected void handleOnResume() {
        for (Page page : pages.values()) page.view.onResume();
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
                if (page == null) {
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

    private void reportNavigation(String id, String url, boolean mainFrame) {
        JSObject data = new JSObject();
        data.put("id", id);
        data.put("url", url);
        data.put("mainFrame", mainFrame);
        notifyListeners("navigation", data);
    }

    /** One open web page. */
    private final class Page {

        final String id;
        final WebView view;
        /** Windows a document asked for; each only hands its first address over. */
        final List<WebView> popups = new ArrayList<>();

        @SuppressLint("SetJavaScriptEnabled")
        Page(String id) {
            this.id = id;
            view = new WebView(getContext());
            WebSettings s = view.getSettings();
            s.setJavaScriptEnabled(true);
            s.setDomStorageEnabled(true);
            s.setAllowFileAccess(false);
            s.setAllowContentAccess(false);
            s.setGeolocationEnabled(false);
            s.setMixedContentMode(WebSettings.MIXED_CONTENT_NEVER_ALLOW);
            // New windows are reported to onCreateWindow, whose address then loads in this view.
            s.setSupportMultipleWindows(true);
            s.setJavaScriptCanOpenWindowsAutomatically(true);
            view.setWebViewClient(
                new WebViewClient() {
                    @Override
                    public boolean shouldOverrideUrlLoading(WebView v, WebResourceRequest request) {
                        reportNavigation(id, request.getUrl().toString(), request.isForMainFrame());
                        return true;
                    }
                }
            );
            view.setWebChromeClient(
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
        }

        /** The rectangle in the app's CSS pixels, relative to the app's web view. */
        void setFrame(JSObject frame) {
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
            ViewGroup parent = (ViewGroup) view.getParent();
            if (parent != null) parent.removeView(view);
            view.stopLoading();
            view.destroy();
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
            reportNavigation(page.id, url, true);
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
    }
}
