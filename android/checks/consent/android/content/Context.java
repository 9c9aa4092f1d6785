package android.content;

import android.content.pm.PackageManager;
import android.content.res.Resources;
import java.io.File;
import java.util.HashMap;
import java.util.Map;

/** Stands in at run time for the platform's Context: an in-memory SharedPreferences, texts as their ids. */
public abstract class Context {
    public static final int MODE_PRIVATE = 0;
    public static final Map<String, Map<String, Integer>> PREFS = new HashMap<>();

    public SharedPreferences getSharedPreferences(String name, int mode) {
        Map<String, Integer> map = PREFS.computeIfAbsent(name, k -> new HashMap<>());
        return new SharedPreferences() {
            public int getInt(String key, int defValue) { return map.getOrDefault(key, defValue); }
            public Editor edit() {
                return new Editor() {
                    public Editor putInt(String key, int value) { map.put(key, value); return this; }
                    public void apply() {}
                };
            }
        };
    }
    public abstract PackageManager getPackageManager();
    public abstract String getPackageName();
    public abstract Context getApplicationContext();
    public abstract File getCacheDir();
    public abstract File getExternalCacheDir();
    public abstract void startActivity(Intent intent);
    public abstract Resources getResources();
    public final String getString(int resId) { return "#" + resId; }
}
