package com.tencent.tauth;

import android.app.Activity;
import android.content.Context;
import android.content.Intent;

public class Tencent {
    public static void setIsPermissionGranted(boolean granted) { throw new RuntimeException(); }
    public static Tencent createInstance(String appId, Context context, String authorities) { throw new RuntimeException(); }
    public static boolean onActivityResultData(int requestCode, int resultCode, Intent data, IUiListener listener) { throw new RuntimeException(); }
    public boolean isQQInstalled(Context context) { throw new RuntimeException(); }
    public int login(Activity activity, String scope, IUiListener listener) { throw new RuntimeException(); }
}
