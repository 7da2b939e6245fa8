#!/usr/bin/env bash
# Builds the signed APK: the web app (dist/) in the assets of the WebView shell.
#
#   npm run android                  builds dist/, then the APK
#   bash android/build.sh --no-web   packs the dist/ that is already there
#
# Build settings (environment):
#   ANDROID_APPLICATION_ID   the cooperative's application id      (default np.com.kovanta.pay)
#   ANDROID_APP_LABEL        the name under the launcher icon      (default KovantaPay)
#   ANDROID_VERSION_CODE     integer, higher for every release     (default 1)
#   ANDROID_VERSION_NAME     shown to the member                   (default package.json's version)
#   ANDROID_ICON             a PNG for the launcher icon           (default the app's logo)
#   ANDROID_KEYSTORE         release keystore; without it a debug key is made in android/build/
#   ANDROID_KEY_ALIAS        the key's alias in that keystore
#   ANDROID_KEYSTORE_PASSWORD, ANDROID_KEY_PASSWORD   read from the environment by apksigner
#                            only, never put on a command line
set -euo pipefail
here="$(cd "$(dirname "$0")" && pwd)"
repo="$(dirname "$here")"
out="$here/build"
work="$out/work"
MIN_SDK=24
TARGET_SDK=36

web=1
for a in "$@"; do
  case "$a" in
    --no-web) web=0 ;;
    *) echo "unknown option $a" >&2; exit 2 ;;
  esac
done

APP_ID="${ANDROID_APPLICATION_ID:-np.com.kovanta.pay}"
APP_LABEL="${ANDROID_APP_LABEL:-KovantaPay}"
VERSION_CODE="${ANDROID_VERSION_CODE:-1}"
VERSION_NAME="${ANDROID_VERSION_NAME:-$(node -p "require('$repo/package.json').version")}"
if ! [[ "$APP_ID" =~ ^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$ ]]; then
  echo "ANDROID_APPLICATION_ID must be a dotted Java-style name, got '$APP_ID'" >&2; exit 2
fi
if ! [[ "$VERSION_CODE" =~ ^[1-9][0-9]{0,8}$ ]]; then
  echo "ANDROID_VERSION_CODE must be a positive integer, got '$VERSION_CODE'" >&2; exit 2
fi
if ! [[ "$VERSION_NAME" =~ ^[A-Za-z0-9._+-]+$ ]]; then
  echo "ANDROID_VERSION_NAME may hold letters, digits and . _ + - only, got '$VERSION_NAME'" >&2; exit 2
fi

tc="$(bash "$here/toolchain.sh")"

if [ "$web" = 1 ]; then (cd "$repo" && npm run build); fi
[ -f "$repo/dist/index.html" ] || { echo "dist/ is missing: run npm run build" >&2; exit 1; }

rm -rf "$work"
mkdir -p "$work/assets" "$work/res" "$work/stubs" "$work/classes"

# The web app, at the root of the shell's origin.
cp -r "$repo/dist" "$work/assets/www"

# Resources, all made here: the label as a string (escaped for XML and for aapt's own quoting rules) and the icon.
mkdir -p "$work/res/values" "$work/res/mipmap-xxxhdpi"
label="$(LABEL="$APP_LABEL" node -e "
  const t = process.env.LABEL;
  if (!t.trim()) { console.error('ANDROID_APP_LABEL is empty'); process.exit(2); }
  const x = t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  process.stdout.write(x.replace(/[\\\\\"'@?]/g, (c) => '\\\\' + c));
")"
printf '<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <string name="app_name">%s</string>\n</resources>\n' "$label" >"$work/res/values/app_name.xml"
cp "${ANDROID_ICON:-$repo/dist/assets/images/nuv_logo_rbg.png}" "$work/res/mipmap-xxxhdpi/ic_launcher.png"

sed -e "s/@APPLICATION_ID@/$APP_ID/g" -e "s/@VERSION_CODE@/$VERSION_CODE/g" -e "s/@VERSION_NAME@/$VERSION_NAME/g" \
  "$here/AndroidManifest.xml" >"$work/AndroidManifest.xml"

aapt2 compile --dir "$work/res" -o "$work/res.zip"
aapt2 link -o "$work/unsigned.apk" -I "$tc/framework-res.apk" --manifest "$work/AndroidManifest.xml" \
  --min-sdk-version "$MIN_SDK" --target-sdk-version "$TARGET_SDK" -A "$work/assets" "$work/res.zip"

# Java 8 bytecode against the API 23 class library; the few newer platform classes come from
# the declarations in stubs/, which are compiled beside the app but never dexed.
javac_opts=(-source 8 -target 8 -bootclasspath "$tc/android.jar" -encoding UTF-8 -Xlint:-options -nowarn)
javac "${javac_opts[@]}" -d "$work/stubs" $(find "$here/stubs" -name '*.java')
javac "${javac_opts[@]}" -cp "$work/stubs" -d "$work/classes" $(find "$here/java" -name '*.java')
java -Xmx1g -cp "$tc/dx.jar" com.android.dx.command.Main --dex --min-sdk-version="$MIN_SDK" --output="$work/classes.dex" "$work/classes"
(cd "$work" && aapt add -f unsigned.apk classes.dex >/dev/null)

zipalign -f -p 4 "$work/unsigned.apk" "$work/aligned.apk"

apk="$out/app.apk"
if [ -n "${ANDROID_KEYSTORE:-}" ]; then
  : "${ANDROID_KEY_ALIAS:?ANDROID_KEY_ALIAS names the release key}"
  : "${ANDROID_KEYSTORE_PASSWORD:?ANDROID_KEYSTORE_PASSWORD is needed for the release keystore}"
  export ANDROID_KEY_PASSWORD="${ANDROID_KEY_PASSWORD:-$ANDROID_KEYSTORE_PASSWORD}"
  apksigner sign --ks "$ANDROID_KEYSTORE" --ks-key-alias "$ANDROID_KEY_ALIAS" \
    --ks-pass env:ANDROID_KEYSTORE_PASSWORD --key-pass env:ANDROID_KEY_PASSWORD \
    --min-sdk-version "$MIN_SDK" --out "$apk" "$work/aligned.apk"
else
  # A debug key of this checkout only: made on first build, never committed, not for release.
  ks="$out/debug.keystore"
  if [ ! -f "$ks" ]; then
    keytool -genkeypair -keystore "$ks" -storetype PKCS12 -storepass android -keypass android -alias debug \
      -keyalg RSA -keysize 2048 -validity 10000 -dname "CN=Android Debug,O=Android,C=US" >/dev/null 2>&1
  fi
  DEBUG_KS_PASS=android apksigner sign --ks "$ks" --ks-key-alias debug --ks-pass env:DEBUG_KS_PASS \
    --min-sdk-version "$MIN_SDK" --out "$apk" "$work/aligned.apk"
fi
rm -f "$apk.idsig"
echo "android: $apk ($APP_ID $VERSION_NAME/$VERSION_CODE, $(du -h "$apk" | cut -f1))"
