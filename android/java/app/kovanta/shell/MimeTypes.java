package app.kovanta.shell;

import java.util.HashMap;
import java.util.Locale;
import java.util.Map;

/** Content types for the files the web build and the receipt writer produce. */
public final class MimeTypes {
    public static final String FALLBACK = "application/octet-stream";
    private static final Map<String, String> BY_EXTENSION = new HashMap<String, String>();

    static {
        BY_EXTENSION.put("html", "text/html");
        BY_EXTENSION.put("htm", "text/html");
        BY_EXTENSION.put("js", "text/javascript");
        BY_EXTENSION.put("mjs", "text/javascript");
        BY_EXTENSION.put("css", "text/css");
        BY_EXTENSION.put("json", "application/json");
        BY_EXTENSION.put("webmanifest", "application/manifest+json");
        BY_EXTENSION.put("map", "application/json");
        BY_EXTENSION.put("txt", "text/plain");
        BY_EXTENSION.put("svg", "image/svg+xml");
        BY_EXTENSION.put("png", "image/png");
        BY_EXTENSION.put("jpg", "image/jpeg");
        BY_EXTENSION.put("jpeg", "image/jpeg");
        BY_EXTENSION.put("gif", "image/gif");
        BY_EXTENSION.put("webp", "image/webp");
        BY_EXTENSION.put("ico", "image/x-icon");
        BY_EXTENSION.put("ttf", "font/ttf");
        BY_EXTENSION.put("otf", "font/otf");
        BY_EXTENSION.put("woff", "font/woff");
        BY_EXTENSION.put("woff2", "font/woff2");
        BY_EXTENSION.put("wasm", "application/wasm");
        BY_EXTENSION.put("pdf", "application/pdf");
    }

    private MimeTypes() {}

    public static String forName(String name) {
        if (name == null) return FALLBACK;
        int slash = name.lastIndexOf('/');
        int dot = name.lastIndexOf('.');
        if (dot <= slash || dot == name.length() - 1) return FALLBACK;
        String type = BY_EXTENSION.get(name.substring(dot + 1).toLowerCase(Locale.ROOT));
        return type == null ? FALLBACK : type;
    }

    /** Texts are written as UTF-8 by the build; binary types carry no charset. */
    public static String charsetFor(String mimeType) {
        if (mimeType.startsWith("text/") || mimeType.endsWith("json") || mimeType.equals("image/svg+xml")) return "utf-8";
        return null;
    }
}
