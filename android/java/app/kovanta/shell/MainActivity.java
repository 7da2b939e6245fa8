package app.kovanta.shell;

import android.Manifest;
import android.app.Activity;
import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import android.database.Cursor;
import android.graphics.Color;
import android.net.Uri;
import android.os.Build;
import android.os.Bundle;
import android.os.Handler;
import android.os.Looper;
import android.provider.ContactsContract;
import android.view.View;
import android.view.ViewGroup;
import android.view.Window;
import android.view.WindowInsets;
import android.webkit.PermissionRequest;
import android.webkit.ValueCallback;
import android.webkit.WebChromeClient;
import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import android.webkit.WebSettings;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import android.widget.FrameLayout;
import java.io.ByteArrayInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.util.HashMap;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import org.json.JSONArray;
import org.json.JSONObject;

/**
 * The whole shell: one WebView showing the web app from the APK's assets at an https origin
 * of its own, so the app runs in a secure context (WebCrypto, camera) exactly as on the web.
 */
public final class MainActivity extends Activity {
    static final String HOST = "appassets.androidplatform.net";
    static final String ORIGIN = "https://" + HOST;

    private static final int REQUEST_CAMERA = 1;
    private static final int REQUEST_CONTACT = 2;

    final Handler ui = new Handler(Looper.getMainLooper());
    private final ExecutorService worker = Executors.newSingleThreadExecutor();
    private WebView web;
    private PermissionRequest pendingCamera;
    private int pendingContact = -1;

    @Override
    protected void onCreate(Bundle saved) {
        super.onCreate(saved);
        drawBehindSystemBars(getWindow());

        FrameLayout root = new FrameLayout(this);
        root.setBackgroundColor(Color.WHITE);
        // The page is kept clear of the status bar, the navigation bar and the keyboard.
        root.setOnApplyWindowInsetsListener(new View.OnApplyWindowInsetsListener() {
            @Override
            public WindowInsets onApplyWindowInsets(View v, WindowInsets insets) {
                v.setPadding(insets.getSystemWindowInsetLeft(), insets.getSystemWindowInsetTop(), insets.getSystemWindowInsetRight(), insets.getSystemWindowInsetBottom());
                return insets.consumeSystemWindowInsets();
            }
        });
        web = new WebView(this);
        root.addView(web, new FrameLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT));
        setContentView(root);

        configure(web);
        web.loadUrl(ORIGIN + "/");
    }

    private static void drawBehindSystemBars(Window window) {
        window.setStatusBarColor(Color.TRANSPARENT);
        window.setNavigationBarColor(Color.TRANSPARENT);
        int flags = View.SYSTEM_UI_FLAG_LAYOUT_STABLE | View.SYSTEM_UI_FLAG_LAYOUT_FULLSCREEN | View.SYSTEM_UI_FLAG_LAYOUT_HIDE_NAVIGATION | View.SYSTEM_UI_FLAG_LIGHT_STATUS_BAR;
        // SYSTEM_UI_FLAG_LIGHT_NAVIGATION_BAR, API 26.
        if (Build.VERSION.SDK_INT >= 26) flags |= 0x10;
        window.getDecorView().setSystemUiVisibility(flags);
    }

    private void configure(WebView view) {
        WebView.setWebContentsDebuggingEnabled((getApplicationInfo().flags & ApplicationInfo.FLAG_DEBUGGABLE) != 0);
        WebSettings s = view.getSettings();
        s.setJavaScriptEnabled(true);
        s.setDomStorageEnabled(true);
        s.setAllowFileAccess(false);
        s.setAllowContentAccess(false);
        s.setGeolocationEnabled(false);
        s.setSupportMultipleWindows(false);
        s.setMixedContentMode(WebSettings.MIXED_CONTENT_NEVER_ALLOW);
        // The QR scanner's preview is a muted video started by the scan button.
        s.setMediaPlaybackRequiresUserGesture(false);
        view.addJavascriptInterface(new Bridge(this), Bridge.NAME);
        view.setWebViewClient(new WebViewClient() {
            @Override
            public WebResourceResponse shouldInterceptRequest(WebView v, WebResourceRequest request) {
                return serve(request);
            }

            @Override
            public void onPageStarted(WebView v, String url, android.graphics.Bitmap favicon) {
                // A new page owes nothing to the old one's picker or camera request.
                pendingContact = -1;
                if (pendingCamera != null) {
                    pendingCamera.deny();
                    pendingCamera = null;
                }
            }

            @Override
            public boolean shouldOverrideUrlLoading(WebView v, String url) {
                if (url.equals(ORIGIN) || url.startsWith(ORIGIN + "/")) return false;
                // Anything else (tel:, sms:, mailto:, another site) is the system's to open.
                if (!Scripts.isSystemLink(url) && !url.startsWith("https:")) return true;
                try {
                    startActivity(new Intent(Intent.ACTION_VIEW, Uri.parse(url)));
                } catch (ActivityNotFoundException e) {
                    // Nothing on the phone handles it: the page stays as it is.
                }
                return true;
            }
        });
        view.setWebChromeClient(new WebChromeClient() {
            @Override
            public void onPermissionRequest(PermissionRequest request) {
                askCamera(request);
            }

            @Override
            public void onPermissionRequestCanceled(PermissionRequest request) {
                if (pendingCamera == request) pendingCamera = null;
            }
        });
    }

    private WebResourceResponse serve(WebResourceRequest request) {
        Uri url = request.getUrl();
        if (!"https".equals(url.getScheme()) || !HOST.equals(url.getHost()) || url.getPort() != -1) return null;
        if (!"GET".equals(request.getMethod())) return status(405, "Method Not Allowed");
        String path = url.getPath();
        String asset = AssetRoutes.assetFor(path);
        if (asset == null) return status(404, "Not Found");
        InputStream in = openAsset(asset);
        // Only a page load gets the page: a missing script or a request the app meant for a
        // server stays a 404 instead of arriving as HTML.
        if (in == null && request.isForMainFrame() && AssetRoutes.fallsBackToIndex(path)) {
            asset = AssetRoutes.INDEX;
            in = openAsset(asset);
        }
        if (in == null) return status(404, "Not Found");
        String type = MimeTypes.forName(asset);
        Map<String, String> headers = new HashMap<String, String>();
        headers.put("X-Content-Type-Options", "nosniff");
        headers.put("Cache-Control", "no-cache");
        return new WebResourceResponse(type, MimeTypes.charsetFor(type), 200, "OK", headers, in);
    }

    private InputStream openAsset(String name) {
        try {
            return getAssets().open(name);
        } catch (IOException e) {
            return null;
        }
    }

    private static WebResourceResponse status(int code, String reason) {
        return new WebResourceResponse("text/plain", "utf-8", code, reason, new HashMap<String, String>(), new ByteArrayInputStream(new byte[0]));
    }

    /** The app asks for the camera for its QR scanner only; nothing else is granted. */
    private void askCamera(PermissionRequest request) {
        String[] wanted = request.getResources();
        boolean onlyCamera = wanted.length == 1 && PermissionRequest.RESOURCE_VIDEO_CAPTURE.equals(wanted[0]);
        Uri origin = request.getOrigin();
        if (!onlyCamera || origin == null || !HOST.equals(origin.getHost()) || !"https".equals(origin.getScheme())) {
            request.deny();
            return;
        }
        if (checkSelfPermission(Manifest.permission.CAMERA) == PackageManager.PERMISSION_GRANTED) {
            request.grant(wanted);
            return;
        }
        if (pendingCamera != null) pendingCamera.deny();
        pendingCamera = request;
        requestPermissions(new String[] {Manifest.permission.CAMERA}, REQUEST_CAMERA);
    }

    @Override
    public void onRequestPermissionsResult(int code, String[] permissions, int[] results) {
        if (code != REQUEST_CAMERA || pendingCamera == null) return;
        PermissionRequest request = pendingCamera;
        pendingCamera = null;
        if (results.length == 1 && results[0] == PackageManager.PERMISSION_GRANTED) request.grant(request.getResources());
        else request.deny();
    }

    /** The back key goes to the app's navigator; only when it has nowhere to go does the app leave. */
    @Override
    public void onBackPressed() {
        web.evaluateJavascript(Scripts.BACK, new ValueCallback<String>() {
            @Override
            public void onReceiveValue(String answer) {
                if (!Scripts.isTrue(answer)) leave();
            }
        });
    }

    private void leave() {
        super.onBackPressed();
    }

    boolean isOwnPage() {
        String url = web == null ? null : web.getUrl();
        return url != null && (url.equals(ORIGIN) || url.startsWith(ORIGIN + "/"));
    }

    /** Settles a bridge request; safe from any thread. */
    void reply(final int id, final String error, final String valueJson) {
        ui.post(new Runnable() {
            @Override
            public void run() {
                if (isOwnPage()) web.evaluateJavascript(Scripts.reply(id, error, valueJson), null);
            }
        });
    }

    void background(Runnable work) {
        worker.execute(work);
    }

    void pickContact(int id) {
        // One picker at a time: an earlier request that never came back counts as cancelled.
        if (pendingContact >= 0) reply(pendingContact, null, "{\"kind\":\"cancelled\"}");
        pendingContact = -1;
        try {
            startActivityForResult(new Intent(Intent.ACTION_PICK, ContactsContract.CommonDataKinds.Phone.CONTENT_URI), REQUEST_CONTACT);
            pendingContact = id;
        } catch (ActivityNotFoundException e) {
            reply(id, null, "{\"kind\":\"unavailable\"}");
        }
    }

    @Override
    protected void onActivityResult(int code, int result, Intent data) {
        if (code != REQUEST_CONTACT || pendingContact < 0) return;
        final int id = pendingContact;
        pendingContact = -1;
        final Uri picked = result == RESULT_OK && data != null ? data.getData() : null;
        if (picked == null) {
            reply(id, null, "{\"kind\":\"cancelled\"}");
            return;
        }
        background(new Runnable() {
            @Override
            public void run() {
                reply(id, null, numbersOf(picked));
            }
        });
    }

    private String numbersOf(Uri picked) {
        JSONArray numbers = new JSONArray();
        Cursor c = null;
        try {
            c = getContentResolver().query(picked, new String[] {ContactsContract.CommonDataKinds.Phone.NUMBER}, null, null, null);
            while (c != null && c.moveToNext()) {
                String n = c.getString(0);
                if (n != null && !n.trim().isEmpty()) numbers.put(n);
            }
            if (numbers.length() == 0) return "{\"kind\":\"cancelled\"}";
            return new JSONObject().put("kind", "numbers").put("numbers", numbers).toString();
        } catch (Exception e) {
            return "{\"kind\":\"unavailable\"}";
        } finally {
            if (c != null) c.close();
        }
    }

    @Override
    protected void onDestroy() {
        worker.shutdown();
        if (web != null) web.destroy();
        super.onDestroy();
    }
}
