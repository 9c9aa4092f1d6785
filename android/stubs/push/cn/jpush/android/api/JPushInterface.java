package cn.jpush.android.api;

import android.content.Context;

public class JPushInterface {
    public static void init(Context context) { throw new RuntimeException(); }
    public static String getRegistrationID(Context context) { throw new RuntimeException(); }
}
