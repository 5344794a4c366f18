package cn.tovaro.app.channels;

import android.app.Activity;
import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;

/** Hands an address to another app through the system. */
final class Launch {

    private Launch() {}

    /**
     * Starts the activity that takes {@code uri} for viewing, restricted to {@code packageName} when
     * it is not null. False when no installed app takes it. Starting works whatever the package
     * visibility rules of Android 11 and later let this app see, so nothing is looked up first.
     */
    static boolean view(Activity activity, Uri uri, String packageName) {
        Intent intent = new Intent(Intent.ACTION_VIEW, uri);
        intent.addCategory(Intent.CATEGORY_BROWSABLE);
        if (packageName != null) intent.setPackage(packageName);
        try {
            activity.startActivity(intent);
            return true;
        } catch (ActivityNotFoundException | SecurityException e) {
            return false;
        }
    }

    /** Only web addresses are promotion links. */
    static boolean isWeb(Uri uri) {
        String scheme = uri.getScheme();
        return scheme != null && (scheme.equalsIgnoreCase("https") || scheme.equalsIgnoreCase("http")) && uri.getHost() != null;
    }
}
