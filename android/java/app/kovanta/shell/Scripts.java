package app.kovanta.shell;

import java.util.List;

/** The small JavaScript texts and URIs the shell hands to the page and to the system. */
public final class Scripts {
    private Scripts() {}

    /** A JavaScript string literal for any text, safe inside a script the WebView runs. */
    public static String quote(String text) {
        if (text == null) return "null";
        StringBuilder out = new StringBuilder(text.length() + 2).append('"');
        for (int i = 0; i < text.length(); i++) {
            char c = text.charAt(i);
            switch (c) {
                case '"': out.append("\\\""); break;
                case '\\': out.append("\\\\"); break;
                case '\n': out.append("\\n"); break;
                case '\r': out.append("\\r"); break;
                case '\t': out.append("\\t"); break;
                default:
                    // Line and paragraph separators end a line in older JavaScript; "<" keeps
                    // "</script>" out of the text.
                    if (c < 0x20 || c == 0x2028 || c == 0x2029 || c == '<' || c > 0x7e) {
                        out.append(String.format("\\u%04x", (int) c));
                    } else {
                        out.append(c);
                    }
            }
        }
        return out.append('"').toString();
    }

    /** The call that settles the page's pending bridge request `id`. */
    public static String reply(int id, String error, String valueJson) {
        return "window.__kovantaReply&&window.__kovantaReply(" + id + "," + quote(error) + "," + quote(valueJson) + ")";
    }

    /** Asks the page's navigator to go back; it answers true when it did. */
    public static final String BACK = "(function(){return typeof window.__kovantaBack==='function'?window.__kovantaBack()===true:false})()";

    /** Whether an answer of `evaluateJavascript` is JavaScript's true. */
    public static boolean isTrue(String answer) {
        return "true".equals(answer);
    }

    /** An `smsto:` URI for the recipients; each number keeps its digits and a leading "+". */
    public static String smsTo(List<String> recipients) {
        StringBuilder out = new StringBuilder("smsto:");
        boolean first = true;
        for (String r : recipients) {
            StringBuilder number = new StringBuilder();
            String t = r == null ? "" : r.trim();
            for (int i = 0; i < t.length(); i++) {
                char c = t.charAt(i);
                if ((c >= '0' && c <= '9') || (c == '+' && number.length() == 0) || c == '*' || c == '#') number.append(c == '#' ? "%23" : String.valueOf(c));
            }
            if (number.length() == 0) continue;
            if (!first) out.append(';');
            out.append(number);
            first = false;
        }
        return out.toString();
    }

    /** Only links that hand over to the phone's own applications leave the WebView this way. */
    public static boolean isSystemLink(String url) {
        if (url == null) return false;
        String u = url.toLowerCase(java.util.Locale.ROOT);
        return u.startsWith("tel:") || u.startsWith("sms:") || u.startsWith("smsto:") || u.startsWith("mailto:");
    }
}
