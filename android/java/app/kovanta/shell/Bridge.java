package app.kovanta.shell;

import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.DialogInterface;
import android.content.Intent;
import android.hardware.biometrics.BiometricManager;
import android.hardware.biometrics.BiometricPrompt;
import android.hardware.fingerprint.FingerprintManager;
import android.net.Uri;
import android.os.Build;
import android.os.CancellationSignal;
import android.util.Base64;
import android.webkit.JavascriptInterface;
import java.util.ArrayList;
import java.util.List;
import java.util.concurrent.Executor;
import java.util.concurrent.atomic.AtomicBoolean;
import org.json.JSONArray;
import org.json.JSONObject;

/**
 * The object the page sees as `KovantaAndroid`. Every request carries an id and is answered
 * once through `window.__kovantaReply`; requests from any page other than the app's own are
 * dropped unanswered.
 */
final class Bridge {
    static final String NAME = "KovantaAndroid";

    private final MainActivity activity;
    private final SecureValues secure;

    Bridge(MainActivity activity) {
        this.activity = activity;
        this.secure = new SecureValues(activity);
    }

    /** What the page may know at once. */
    @JavascriptInterface
    public String info() {
        try {
            JSONObject o = new JSONObject();
            o.put("sdk", Build.VERSION.SDK_INT);
            return o.toString();
        } catch (Exception e) {
            return "{}";
        }
    }

    @JavascriptInterface
    public void call(final int id, final String method, final String args) {
        activity.runOnUiThread(new Runnable() {
            @Override
            public void run() {
                if (!activity.isOwnPage()) return;
                try {
                    dispatch(id, method == null ? "" : method, new JSONObject(args == null || args.isEmpty() ? "{}" : args));
                } catch (Exception e) {
                    activity.reply(id, "bad request", null);
                }
            }
        });
    }

    private void dispatch(final int id, String method, final JSONObject args) throws Exception {
        switch (method) {
            case "secure.read": {
                final String key = args.getString("key");
                activity.background(new Runnable() {
                    @Override
                    public void run() {
                        String value = secure.read(key);
                        activity.reply(id, null, value == null ? "null" : JSONObject.quote(value));
                    }
                });
                return;
            }
            case "secure.write": {
                final String key = args.getString("key");
                final String value = args.getString("value");
                activity.background(new Runnable() {
                    @Override
                    public void run() {
                        try {
                            secure.write(key, value);
                            activity.reply(id, null, "true");
                        } catch (Exception e) {
                            activity.reply(id, "not stored", null);
                        }
                    }
                });
                return;
            }
            case "biometric.available":
                activity.reply(id, null, biometricAvailable() ? "true" : "false");
                return;
            case "biometric.authenticate":
                authenticate(id, args.optString("reason", ""));
                return;
            case "contacts.pick":
                activity.pickContact(id);
                return;
            case "sms.compose":
                compose(id, args.getJSONArray("recipients"), args.optString("body", ""));
                return;
            case "files.write": {
                final String name = FileNames.safe(args.getString("name"));
                final String data = args.getString("base64");
                if (name == null) {
                    activity.reply(id, "bad file name", null);
                    return;
                }
                activity.background(new Runnable() {
                    @Override
                    public void run() {
                        try {
                            ReceiptFiles.write(activity, name, Base64.decode(data, Base64.DEFAULT));
                            activity.reply(id, null, JSONObject.quote(FileNames.PREFIX + name));
                        } catch (Exception e) {
                            activity.reply(id, "not stored", null);
                        }
                    }
                });
                return;
            }
            case "files.open":
                open(id, args.getString("path"));
                return;
            default:
                activity.reply(id, "unknown request", null);
        }
    }

    private boolean biometricAvailable() {
        try {
            if (Build.VERSION.SDK_INT >= 29) {
                BiometricManager m = activity.getSystemService(BiometricManager.class);
                return m != null && m.canAuthenticate() == BiometricManager.BIOMETRIC_SUCCESS;
            }
            if (Build.VERSION.SDK_INT == 28) {
                FingerprintManager f = (FingerprintManager) activity.getSystemService(Context.FINGERPRINT_SERVICE);
                return f != null && f.isHardwareDetected() && f.hasEnrolledFingerprints();
            }
        } catch (Exception e) {
            return false;
        }
        // The system prompt arrived with Android 9: below it the app offers no fingerprint
        // sign-in rather than an older dialog of its own.
        return false;
    }

    private void authenticate(final int id, String reason) {
        if (Build.VERSION.SDK_INT < 28) {
            activity.reply(id, null, "false");
            return;
        }
        final AtomicBoolean answered = new AtomicBoolean(false);
        final Executor onUi = new Executor() {
            @Override
            public void execute(Runnable r) {
                activity.ui.post(r);
            }
        };
        try {
            BiometricPrompt prompt = new BiometricPrompt.Builder(activity)
                    .setTitle(reason.isEmpty() ? activity.getApplicationInfo().loadLabel(activity.getPackageManager()) : reason)
                    .setNegativeButton(activity.getString(android.R.string.cancel), onUi, new DialogInterface.OnClickListener() {
                        @Override
                        public void onClick(DialogInterface dialog, int which) {
                            if (answered.compareAndSet(false, true)) activity.reply(id, null, "false");
                        }
                    })
                    .build();
            // A rejected finger only lets the member try again; the prompt itself ends with
            // success, an error or the member's cancel.
            prompt.authenticate(new CancellationSignal(), onUi, new BiometricPrompt.AuthenticationCallback() {
                @Override
                public void onAuthenticationSucceeded(BiometricPrompt.AuthenticationResult result) {
                    if (answered.compareAndSet(false, true)) activity.reply(id, null, "true");
                }

                @Override
                public void onAuthenticationError(int code, CharSequence message) {
                    if (answered.compareAndSet(false, true)) activity.reply(id, null, "false");
                }
            });
        } catch (Exception e) {
            if (answered.compareAndSet(false, true)) activity.reply(id, null, "false");
        }
    }

    private void compose(int id, JSONArray recipients, String body) throws Exception {
        List<String> to = new ArrayList<String>();
        for (int i = 0; i < recipients.length(); i++) to.add(recipients.getString(i));
        Intent intent = new Intent(Intent.ACTION_SENDTO, Uri.parse(Scripts.smsTo(to)));
        intent.putExtra("sms_body", body);
        try {
            activity.startActivity(intent);
            activity.reply(id, null, "true");
        } catch (ActivityNotFoundException e) {
            activity.reply(id, null, "false");
        }
    }

    private void open(int id, String path) {
        String name = FileNames.fromPath(path);
        if (name == null || !new java.io.File(ReceiptFiles.directory(activity), name).isFile()) {
            activity.reply(id, "no such file", null);
            return;
        }
        Intent intent = new Intent(Intent.ACTION_VIEW);
        intent.setDataAndType(ReceiptFiles.uri(activity, name), MimeTypes.forName(name));
        intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION);
        try {
            activity.startActivity(intent);
            activity.reply(id, null, "true");
        } catch (ActivityNotFoundException e) {
            activity.reply(id, "no viewer", null);
        }
    }
}
