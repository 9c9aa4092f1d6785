package android.webkit;

public class WebView {
    public void clearCache(boolean includeDiskFiles) { throw new RuntimeException(); }
}
