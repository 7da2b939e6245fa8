package android.hardware.biometrics;

/** Compile-time declaration; the device's class (API 29) is used at run time. */
public class BiometricManager {
    public static final int BIOMETRIC_SUCCESS = 0;

    BiometricManager() {
        throw new UnsupportedOperationException();
    }

    public int canAuthenticate() {
        throw new UnsupportedOperationException();
    }
}
