package android.hardware.biometrics;

import android.content.Context;
import android.content.DialogInterface;
import android.os.CancellationSignal;
import java.util.concurrent.Executor;

/** Compile-time declaration; the device's class (API 28) is used at run time. */
public class BiometricPrompt {
    public static final int BIOMETRIC_ERROR_CANCELED = 5;
    public static final int BIOMETRIC_ERROR_USER_CANCELED = 10;

    BiometricPrompt() {
        throw new UnsupportedOperationException();
    }

    public void authenticate(CancellationSignal cancel, Executor executor, AuthenticationCallback callback) {
        throw new UnsupportedOperationException();
    }

    public static class AuthenticationResult {
        AuthenticationResult() {
            throw new UnsupportedOperationException();
        }
    }

    public abstract static class AuthenticationCallback {
        public void onAuthenticationError(int errorCode, CharSequence errString) {}

        public void onAuthenticationHelp(int helpCode, CharSequence helpString) {}

        public void onAuthenticationSucceeded(AuthenticationResult result) {}

        public void onAuthenticationFailed() {}
    }

    public static class Builder {
        public Builder(Context context) {
            throw new UnsupportedOperationException();
        }

        public Builder setTitle(CharSequence title) {
            throw new UnsupportedOperationException();
        }

        public Builder setNegativeButton(CharSequence text, Executor executor, DialogInterface.OnClickListener listener) {
            throw new UnsupportedOperationException();
        }

        public BiometricPrompt build() {
            throw new UnsupportedOperationException();
        }
    }
}
