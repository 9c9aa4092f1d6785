package com.helin.client.plugins;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import androidx.activity.result.ActivityResult;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;

/**
 * The app's cache (size, clearing), whether it may install a downloaded update package, and the
 * system settings pages of this app. The client decides what to ask; this only opens and answers.
 */
@CapacitorPlugin(name = "HelinApp")
public class HelinAppPlugin extends Plugin {

    @PluginMethod
    public void cacheSize(PluginCall call) {
        JSObject ret = new JSObject();
        ret.put("bytes", size(getContext().getCacheDir()) + size(getContext().getExternalCacheDir()));
        call.resolve(ret);
    }

    @PluginMethod
    public void clearCache(PluginCall call) {
        clear(getContext().getCacheDir());
        clear(getContext().getExternalCacheDir());
        getActivity().runOnUiThread(() -> {
            getBridge().getWebView().clearCache(true);
            call.resolve();
        });
    }

    @PluginMethod
    public void canInstallPackages(PluginCall call) {
        boolean allowed = Build.VERSION.SDK_INT < Build.VERSION_CODES.O || getContext().getPackageManager().canRequestPackageInstalls();
        JSObject ret = new JSObject();
        ret.put("value", allowed);
        call.resolve(ret);
    }

    /** The system's "allow from this source" page for this app; settles when the customer comes back. */
    @PluginMethod
    public void openInstallSettings(PluginCall call) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) call.resolve();
        else openSettings(call, Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES);
    }

    /** This app's own page in the system settings (permissions, notifications). */
    @PluginMethod
    public void openAppSettings(PluginCall call) {
        openSettings(call, Settings.ACTION_APPLICATION_DETAILS_SETTINGS);
    }

    private void openSettings(PluginCall call, String action) {
        Intent intent = new Intent(action, Uri.fromParts("package", getContext().getPackageName(), null));
        try {
            startActivityForResult(call, intent, "backFromSettings");
        } catch (ActivityNotFoundException e) {
            call.reject("no settings page", "UNAVAILABLE");
        }
    }

    @ActivityCallback
    private void backFromSettings(PluginCall call, ActivityResult result) {
        // the settings pages answer nothing: the client reads the state again
        if (call != null) call.resolve();
    }

    private static long size(File file) {
        if (file == null || !file.exists()) return 0;
        if (file.isFile()) return file.length();
        long total = 0;
        File[] children = file.listFiles();
        if (children != null) for (File child : children) total += size(child);
        return total;
    }

    private static void clear(File dir) {
        File[] children = dir == null ? null : dir.listFiles();
        if (children == null) return;
        for (File child : children) {
            clear(child);
            //noinspection ResultOfMethodCallIgnored
            child.delete();
        }
    }
}
