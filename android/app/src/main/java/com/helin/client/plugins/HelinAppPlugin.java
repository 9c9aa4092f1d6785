package com.helin.client.plugins;

import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;

/** The app's cache (size, clearing) and whether it may install a downloaded update package. */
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
