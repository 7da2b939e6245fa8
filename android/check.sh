#!/usr/bin/env bash
# Builds the APK (from the dist/ already built unless --web) and checks it the way a store
# would see it, then runs the JVM tests of the shell's pure logic. Used by `npm test`.
set -euo pipefail
here="$(cd "$(dirname "$0")" && pwd)"
out="$here/build"
EXPECTED_PERMISSIONS="android.permission.ACCESS_NETWORK_STATE
android.permission.CAMERA
android.permission.INTERNET
android.permission.USE_BIOMETRIC
android.permission.USE_FINGERPRINT"

build_opts=(--no-web)
[ "${1:-}" = "--web" ] && build_opts=()

fail() { echo "android check: $*" >&2; exit 1; }

tc="$(bash "$here/toolchain.sh")"

# The shell's pure logic on the JVM, against Debian's junit4.
jt="$out/junit"
rm -rf "$jt" && mkdir -p "$jt"
cp_junit="/usr/share/java/junit4.jar:/usr/share/java/hamcrest-core.jar"
pure=(AssetRoutes MimeTypes FileNames Scripts)
javac -encoding UTF-8 -nowarn -d "$jt" -cp "$cp_junit" \
  $(for c in "${pure[@]}"; do echo "$here/java/app/kovanta/shell/$c.java"; done) $(find "$here/test" -name '*Test.java')
tests=$(cd "$here/test" && find . -name '*Test.java' | sed -e 's|^\./||' -e 's|\.java$||' -e 's|/|.|g')
java -cp "$jt:$cp_junit" org.junit.runner.JUnitCore $tests >"$jt/report.txt" 2>&1 || { cat "$jt/report.txt" >&2; fail "JUnit tests failed"; }
grep -E '^OK' "$jt/report.txt"

bash "$here/build.sh" "${build_opts[@]}"
apk="$out/app.apk"
app_id="${ANDROID_APPLICATION_ID:-np.com.kovanta.pay}"

apksigner verify --min-sdk-version 24 "$apk" || fail "signature does not verify"
zipalign -c -p 4 "$apk" || fail "not aligned"

badging="$(aapt dump badging "$apk" 2>/dev/null)"
grep -q "^package: name='$app_id' " <<<"$badging" || fail "package is not $app_id"
grep -qx "sdkVersion:'24'" <<<"$badging" || fail "min SDK is not 24"
grep -qx "targetSdkVersion:'36'" <<<"$badging" || fail "target SDK is not 36"
grep -q "^launchable-activity: name='app.kovanta.shell.MainActivity'" <<<"$badging" || fail "no launcher activity"
perms="$(sed -n "s/^uses-permission: name='\([^']*\)'.*/\1/p" <<<"$badging" | sort)"
[ "$perms" = "$EXPECTED_PERMISSIONS" ] || fail "permissions differ: $(echo $perms)"

classes="$(dexdump "$apk" 2>/dev/null | sed -n "s/^  Class descriptor  : 'L\(.*\);'/\1/p")"
grep -q '^app/kovanta/shell/MainActivity$' <<<"$classes" || fail "MainActivity is not in the dex"
stray="$(grep -v '^app/kovanta/shell/' <<<"$classes" || true)"
[ -z "$stray" ] || fail "classes outside the shell's package in the dex (a stub?): $(echo $stray)"

listing="$(aapt list "$apk")"
grep -qx 'assets/www/index.html' <<<"$listing" || fail "the web app is not in the assets"
if grep -qE '(^|/)[^/]*\.(keystore|jks|p12)$' <<<"$listing"; then fail "a key store is packed in the APK"; fi
echo "android check: $apk verified ($app_id, SDK 24/36, $(wc -l <<<"$perms") permissions, $(wc -l <<<"$classes") classes)"
