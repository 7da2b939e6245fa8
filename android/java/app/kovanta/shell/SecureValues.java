package app.kovanta.shell;

import android.content.Context;
import android.content.SharedPreferences;
import android.security.keystore.KeyGenParameterSpec;
import android.security.keystore.KeyProperties;
import android.util.Base64;
import java.nio.charset.Charset;
import java.security.KeyStore;
import javax.crypto.Cipher;
import javax.crypto.KeyGenerator;
import javax.crypto.SecretKey;
import javax.crypto.spec.GCMParameterSpec;

/**
 * The credential store: each value sealed with AES-GCM under a key that never leaves the
 * Android Keystore. The entry's own name is the additional data, so a sealed value copied
 * under another name does not open there. Only the sealed form reaches the preferences file.
 */
final class SecureValues {
    private static final String KEYSTORE = "AndroidKeyStore";
    private static final String ALIAS = "kovanta.secure.v1";
    private static final String PREFS = "secure_values";
    private static final Charset UTF8 = Charset.forName("UTF-8");

    private final SharedPreferences prefs;

    SecureValues(Context context) {
        prefs = context.getSharedPreferences(PREFS, Context.MODE_PRIVATE);
    }

    private static synchronized SecretKey key() throws Exception {
        KeyStore store = KeyStore.getInstance(KEYSTORE);
        store.load(null);
        KeyStore.Entry entry = store.getEntry(ALIAS, null);
        if (entry instanceof KeyStore.SecretKeyEntry) return ((KeyStore.SecretKeyEntry) entry).getSecretKey();
        KeyGenerator generator = KeyGenerator.getInstance(KeyProperties.KEY_ALGORITHM_AES, KEYSTORE);
        generator.init(new KeyGenParameterSpec.Builder(ALIAS, KeyProperties.PURPOSE_ENCRYPT | KeyProperties.PURPOSE_DECRYPT)
                .setBlockModes(KeyProperties.BLOCK_MODE_GCM)
                .setEncryptionPaddings(KeyProperties.ENCRYPTION_PADDING_NONE)
                .setKeySize(256)
                .build());
        return generator.generateKey();
    }

    /** The value, or null when there is none or it no longer opens (a key reset, say). */
    String read(String name) {
        String sealed = prefs.getString(name, null);
        if (sealed == null) return null;
        try {
            int colon = sealed.indexOf(':');
            if (colon < 0) return null;
            byte[] iv = Base64.decode(sealed.substring(0, colon), Base64.NO_WRAP);
            byte[] data = Base64.decode(sealed.substring(colon + 1), Base64.NO_WRAP);
            Cipher cipher = Cipher.getInstance("AES/GCM/NoPadding");
            cipher.init(Cipher.DECRYPT_MODE, key(), new GCMParameterSpec(128, iv));
            cipher.updateAAD(name.getBytes(UTF8));
            return new String(cipher.doFinal(data), UTF8);
        } catch (Exception e) {
            return null;
        }
    }

    /** Throws when the value could not be sealed or stored. */
    void write(String name, String value) throws Exception {
        Cipher cipher = Cipher.getInstance("AES/GCM/NoPadding");
        // The Keystore picks the IV itself, fresh for every encryption.
        cipher.init(Cipher.ENCRYPT_MODE, key());
        cipher.updateAAD(name.getBytes(UTF8));
        byte[] data = cipher.doFinal(value.getBytes(UTF8));
        String sealed = Base64.encodeToString(cipher.getIV(), Base64.NO_WRAP) + ":" + Base64.encodeToString(data, Base64.NO_WRAP);
        if (!prefs.edit().putString(name, sealed).commit()) throw new IllegalStateException("not stored");
    }
}
