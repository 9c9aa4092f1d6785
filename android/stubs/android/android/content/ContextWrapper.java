package android.content;

public class ContextWrapper extends Context {
    @Override public SharedPreferences getSharedPreferences(String name, int mode) { throw new RuntimeException(); }
    @Override public android.content.pm.PackageManager getPackageManager() { throw new RuntimeException(); }
    @Override public String getPackageName() { throw new RuntimeException(); }
    @Override public Context getApplicationContext() { throw new RuntimeException(); }
    @Override public java.io.File getCacheDir() { throw new RuntimeException(); }
    @Override public java.io.File getExternalCacheDir() { throw new RuntimeException(); }
    @Override public void startActivity(Intent intent) { throw new RuntimeException(); }
    @Override public android.content.res.Resources getResources() { throw new RuntimeException(); }
}
