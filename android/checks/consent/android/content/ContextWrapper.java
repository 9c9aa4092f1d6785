package android.content;

public class ContextWrapper extends Context {
    @Override public SharedPreferences getSharedPreferences(String name, int mode) { return super.getSharedPreferences(name, mode); }
    @Override public android.content.pm.PackageManager getPackageManager() { throw new UnsupportedOperationException(); }
    @Override public String getPackageName() { return "com.helin.client"; }
    @Override public Context getApplicationContext() { return this; }
    @Override public java.io.File getCacheDir() { throw new UnsupportedOperationException(); }
    @Override public java.io.File getExternalCacheDir() { throw new UnsupportedOperationException(); }
    @Override public void startActivity(Intent intent) { throw new UnsupportedOperationException(); }
    @Override public android.content.res.Resources getResources() { throw new UnsupportedOperationException(); }
}
