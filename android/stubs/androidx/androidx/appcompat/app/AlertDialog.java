package androidx.appcompat.app;

import android.content.Context;
import android.content.DialogInterface;

public class AlertDialog extends AppCompatDialog implements DialogInterface {
    public static class Builder {
        public Builder(Context context) { throw new RuntimeException(); }
        public Builder setTitle(int titleId) { throw new RuntimeException(); }
        public Builder setMessage(CharSequence message) { throw new RuntimeException(); }
        public Builder setCancelable(boolean cancelable) { throw new RuntimeException(); }
        public Builder setPositiveButton(int textId, DialogInterface.OnClickListener listener) { throw new RuntimeException(); }
        public Builder setNegativeButton(int textId, DialogInterface.OnClickListener listener) { throw new RuntimeException(); }
        public AlertDialog show() { throw new RuntimeException(); }
    }
}
