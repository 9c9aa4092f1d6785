package android.content.pm;

import android.content.Intent;

public abstract class PackageManager {
    public abstract PackageInfo getPackageInfo(String packageName, int flags) throws NameNotFoundException;
    public abstract boolean canRequestPackageInstalls();
    public abstract Intent getLaunchIntentForPackage(String packageName);

    public static class NameNotFoundException extends Exception {}
}
