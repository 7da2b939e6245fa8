package app.kovanta.shell;

/** Names of the files the app writes (the receipt PDF) and the paths it is given back. */
public final class FileNames {
    /** The path prefix the web side sees for a written file, as the browser build uses. */
    public static final String PREFIX = "/files/";

    private FileNames() {}

    /** A plain file name, or null when it could name another directory or a hidden file. */
    public static String safe(String name) {
        if (name == null || name.isEmpty() || name.length() > 100) return null;
        if (name.charAt(0) == '.') return null;
        for (int i = 0; i < name.length(); i++) {
            char c = name.charAt(i);
            boolean ok = (c >= 'A' && c <= 'Z') || (c >= 'a' && c <= 'z') || (c >= '0' && c <= '9') || c == '.' || c == '_' || c == '-';
            if (!ok) return null;
        }
        return name;
    }

    /** The file name behind a path this shell handed out, or null for any other path. */
    public static String fromPath(String path) {
        if (path == null || !path.startsWith(PREFIX)) return null;
        return safe(path.substring(PREFIX.length()));
    }
}
