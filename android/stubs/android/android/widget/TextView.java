package android.widget;

import android.text.method.MovementMethod;

public class TextView extends android.view.View {
    public final void setMovementMethod(MovementMethod movement) { throw new RuntimeException(); }
}
