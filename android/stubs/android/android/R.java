package android;

public final class R {
    public static final class id {
        public static final int message = 0x0102000b;
    }
}
