package app.kovanta.shell;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import org.junit.Test;

public class FileNamesTest {
    @Test
    public void plainNamesPass() {
        assertEquals("Bill.pdf", FileNames.safe("Bill.pdf"));
        assertEquals("receipt_2-1.pdf", FileNames.safe("receipt_2-1.pdf"));
    }

    @Test
    public void namesThatReachElsewhereAreRefused() {
        String[] bad = {null, "", ".", "..", ".hidden", "../Bill.pdf", "a/b.pdf", "a\\b.pdf", "Bill.pdf\u0000", "बिल.pdf", "Bill pdf"};
        for (String name : bad) assertNull(String.valueOf(name), FileNames.safe(name));
    }

    @Test
    public void pathsBackToNames() {
        assertEquals("Bill.pdf", FileNames.fromPath("/files/Bill.pdf"));
        assertNull(FileNames.fromPath("/files/../shared_prefs/secure_values.xml"));
        assertNull(FileNames.fromPath("/files/"));
        assertNull(FileNames.fromPath("/etc/Bill.pdf"));
        assertNull(FileNames.fromPath(null));
    }
}
