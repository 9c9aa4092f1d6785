package com.helin.client;

import android.app.Activity;
import android.content.Context;
import android.text.Html;
import android.text.method.LinkMovementMethod;
import android.widget.TextView;
import androidx.appcompat.app.AlertDialog;

/** The first-start consent to the service agreement and privacy policy, kept in SharedPreferences. */
final class PrivacyConsent {

    private static final String PREFS = "helin_consent";
    // raise when the policy changes materially, so everyone is asked again
    private static final int VERSION = 1;

    private PrivacyConsent() {}

    static boolean accepted(Context context) {
        return context.getSharedPreferences(PREFS, Context.MODE_PRIVATE).getInt("accepted", 0) >= VERSION;
    }

    static void ask(Activity activity, Runnable onAccept, Runnable onDecline) {
        String html = activity.getString(R.string.consent_body) + "<br><br>" + link(activity, R.string.consent_service_url, R.string.consent_service)
            + "　" + link(activity, R.string.consent_privacy_url, R.string.consent_privacy);
        AlertDialog dialog = new AlertDialog.Builder(activity)
            .setTitle(R.string.consent_title)
            .setMessage(Html.fromHtml(html, Html.FROM_HTML_MODE_COMPACT))
            .setCancelable(false)
            .setPositiveButton(R.string.consent_agree, (d, w) -> {
                activity.getSharedPreferences(PREFS, Context.MODE_PRIVATE).edit().putInt("accepted", VERSION).apply();
                // gone before the activity is recreated, so no window of the old one is left behind
                d.dismiss();
                onAccept.run();
            })
            .setNegativeButton(R.string.consent_decline, (d, w) -> onDecline.run())
            .show();
        TextView message = dialog.findViewById(android.R.id.message);
        if (message != null) message.setMovementMethod(LinkMovementMethod.getInstance());
    }

    private static String link(Context context, int url, int label) {
        return "<a href=\"" + context.getString(url) + "\">" + context.getString(label) + "</a>";
    }
}
