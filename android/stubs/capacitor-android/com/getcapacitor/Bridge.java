package com.getcapacitor;

import android.webkit.WebView;

public class Bridge {
    public WebView getWebView() { throw new RuntimeException(); }
    public void onStart() { throw new RuntimeException(); }
    public void onResume() { throw new RuntimeException(); }
}
