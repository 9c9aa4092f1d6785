package android.content;

import android.content.pm.PackageManager;
import android.content.res.Resources;
import java.io.File;

public abstract class Context {
    public static final int MODE_PRIVATE = 0;
    public abstract SharedPreferences getSharedPreferences(String name, int mode);
    public abstract PackageManager getPackageManager();
    public abstract String getPackageName();
    public abstract Context getApplicationContext();
    public abstract File getCacheDir();
    public abstract File getExternalCacheDir();
    public abstract void startActivity(Intent intent);
    public abstract Resources getResources();
    public final String getString(int resId) { throw new RuntimeException(); }
}
