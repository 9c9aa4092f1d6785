package com.helin.client.check;

import android.app.Activity;
import androidx.appcompat.app.AlertDialog;
import com.getcapacitor.BridgeActivity;
import com.helin.client.MainActivity;

/**
 * The first start as Android runs it: created, the consent dialog over the started and resumed
 * activity, "同意" tapped; then a later start. Prints one problem a line; exits 1 on any.
 */
public final class ConsentCheck {
    private static int problems;

    private static void expect(boolean ok, String problem) {
        if (ok) return;
        System.out.println(problem);
        problems++;
    }

    private static MainActivity start() {
        MainActivity a = new MainActivity();
        a.onCreate(null);
        a.onStart();
        a.onResume();
        return a;
    }

    public static void main(String[] args) {
        try {
            MainActivity first = start();
            expect(BridgeActivity.bridgesBuilt == 0, "the bridge is built before the consent");
            expect(AlertDialog.positive != null, "no consent dialog on the first start");
            AlertDialog dialog = new AlertDialog();
            if (AlertDialog.positive != null) AlertDialog.positive.onClick(dialog, -1);
            expect(!first.recreated || dialog.dismissed, "the consent dialog is left open while the activity is recreated");
            if (first.recreated) start();
            expect(BridgeActivity.bridgesBuilt == 1, "after \"同意\" the bridge was built " + BridgeActivity.bridgesBuilt + " times");
            AlertDialog.positive = null;
            start();
            expect(AlertDialog.positive == null, "the consent is asked again on a later start");
            expect(BridgeActivity.bridgesBuilt == 2, "a later start does not build the bridge at once");
        } catch (RuntimeException e) {
            expect(false, "after \"同意\": " + e);
        }
        System.exit(problems == 0 ? 0 : 1);
    }
}
