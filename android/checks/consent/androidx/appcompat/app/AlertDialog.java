package androidx.appcompat.app;

import android.content.Context;
import android.content.DialogInterface;

/** Stands in at run time for AppCompat's AlertDialog: the shown dialog's buttons, for the check to tap. */
public class AlertDialog extends AppCompatDialog implements DialogInterface {
    public static DialogInterface.OnClickListener positive, negative;

    public static class Builder {
        public Builder(Context context) {}
        public Builder setTitle(int titleId) { return this; }
        public Builder setMessage(CharSequence message) { return this; }
        public Builder setCancelable(boolean cancelable) { return this; }
        public Builder setPositiveButton(int textId, DialogInterface.OnClickListener listener) { positive = listener; return this; }
        public Builder setNegativeButton(int textId, DialogInterface.OnClickListener listener) { negative = listener; return this; }
        public AlertDialog show() { return new AlertDialog(); }
    }
}
