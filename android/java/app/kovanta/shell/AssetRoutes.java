package app.kovanta.shell;

/**
 * Maps a request path on the app's own origin to a file in the APK's assets. Kept free of
 * Android types so the JVM tests can run it.
 */
public final class AssetRoutes {
    /** Where the build lays the web app inside the APK's assets. */
    public static final String ROOT = "www";
    public static final String INDEX = ROOT + "/index.html";

    private AssetRoutes() {}

    /**
     * The asset for a decoded URL path, or null when the path could climb out of the web
     * root or names something no build writes (empty, "." or ".." segments, backslashes,
     * control characters).
     */
    public static String assetFor(String path) {
        if (path == null || path.isEmpty() || path.equals("/")) return INDEX;
        if (path.charAt(0) != '/') return null;
        String rest = path.substring(1);
        if (rest.endsWith("/")) rest = rest + "index.html";
        StringBuilder out = new StringBuilder(ROOT);
        for (String segment : rest.split("/", -1)) {
            if (segment.isEmpty() || segment.equals(".") || segment.equals("..")) return null;
            for (int i = 0; i < segment.length(); i++) {
                char c = segment.charAt(i);
                if (c < 0x20 || c == 0x7f || c == '\\' || c == ':') return null;
            }
            out.append('/').append(segment);
        }
        return out.toString();
    }

    /**
     * Whether a missing file should be answered with the app's page: a navigation to a path
     * without a file extension is a screen of the single-page app, while a missing script,
     * style or image must stay a 404 rather than arrive as HTML.
     */
    public static boolean fallsBackToIndex(String path) {
        if (path == null) return false;
        int slash = path.lastIndexOf('/');
        String last = path.substring(slash + 1);
        return last.indexOf('.') < 0;
    }
}
