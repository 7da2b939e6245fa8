package app.kovanta.shell;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import org.junit.Test;

public class MimeTypesTest {
    @Test
    public void typesByExtension() {
        String[][] table = {
            {"www/index.html", "text/html"},
            {"www/assets/index-Br_4Xyud.js", "text/javascript"},
            {"www/assets/index.css", "text/css"},
            {"www/assets/cooplist.json", "application/json"},
            {"www/manifest.webmanifest", "application/manifest+json"},
            {"www/assets/images/LOGO.PNG", "image/png"},
            {"www/assets/images/ruk.jpg", "image/jpeg"},
            {"www/assets/images/icon.svg", "image/svg+xml"},
            {"www/assets/fonts/Lohit-Devanagari.ttf", "font/ttf"},
            {"Bill.pdf", "application/pdf"},
            {"www/assets/unknown.xyz", "application/octet-stream"},
            {"www/assets.d/README", "application/octet-stream"},
            {"www/file.", "application/octet-stream"},
        };
        for (String[] row : table) assertEquals(row[0], row[1], MimeTypes.forName(row[0]));
        assertEquals("application/octet-stream", MimeTypes.forName(null));
    }

    @Test
    public void textsAreUtf8AndBinariesHaveNoCharset() {
        assertEquals("utf-8", MimeTypes.charsetFor("text/html"));
        assertEquals("utf-8", MimeTypes.charsetFor("application/json"));
        assertEquals("utf-8", MimeTypes.charsetFor("image/svg+xml"));
        assertNull(MimeTypes.charsetFor("image/png"));
        assertNull(MimeTypes.charsetFor("font/ttf"));
        assertNull(MimeTypes.charsetFor("application/pdf"));
    }
}
