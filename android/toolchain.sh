#!/usr/bin/env bash
# Fetches the Android build tools this shell needs, all from Debian's archive, and prints the
# directory that holds them. Debian 12 has the packaging tools; the dexer and the API 23
# class library come from Debian 11 and the framework resources from Debian 13. Those three are
# downloaded under a private apt configuration (own sources list and state directories, the
# system's sources untouched), checked against the checksums below and unpacked in place.
set -euo pipefail

here="$(cd "$(dirname "$0")" && pwd)"
dir="${ANDROID_TOOLCHAIN_DIR:-$here/build/toolchain}"

# Tools from the running Debian 12 (bookworm) main, installed with apt-get.
SYSTEM_PACKAGES=(aapt zipalign apksigner dexdump junit4)
SYSTEM_TOOLS=(aapt aapt2 zipalign apksigner dexdump javac java keytool)

# Package, exact version, suite, SHA-256 of the .deb.
FOREIGN=(
  "dalvik-exchange 10.0.0+r36-1 bullseye 8fc128db7c27253d963eb9b33de79b197162a4749d2ba69019b2fd0664cbd7fe"
  "libandroid-23-java 6.0.1+r72-6 bullseye 8af1b6df556971dda0a6da3536ea526a838e0c363afcdd454213d8bce94793e3"
  "android-framework-res 1:14~beta1-3 trixie 2813eeaa722b1fc67d66701ddb6111d4b74f84df20974c220da04b0ef5f4c1c8"
)
MIRROR="${DEBIAN_MIRROR:-http://deb.debian.org/debian}"
KEYRING=/usr/share/keyrings/debian-archive-keyring.gpg

say() { echo "android toolchain: $*" >&2; }

missing=()
for t in "${SYSTEM_TOOLS[@]}"; do command -v "$t" >/dev/null 2>&1 || missing+=("$t"); done
[ -f /usr/share/java/junit4.jar ] || missing+=(junit4)
if [ ${#missing[@]} -gt 0 ]; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null; then
    say "installing ${SYSTEM_PACKAGES[*]} (missing: ${missing[*]})"
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${SYSTEM_PACKAGES[@]}" openjdk-17-jdk-headless >/dev/null
  else
    say "missing: ${missing[*]}. Install them with:"
    say "  sudo apt-get install ${SYSTEM_PACKAGES[*]} openjdk-17-jdk-headless"
    exit 1
  fi
fi

stamp="$dir/.ready"
want="$(printf '%s\n' "${FOREIGN[@]}" | sha256sum | cut -d' ' -f1)"
if [ -f "$stamp" ] && [ "$(cat "$stamp")" = "$want" ]; then
  echo "$dir"
  exit 0
fi

rm -rf "$dir"
apt_dir="$dir/apt"
mkdir -p "$apt_dir/lists/partial" "$apt_dir/cache/archives/partial" "$apt_dir/preferences.d" "$dir/debs" "$dir/root"
: >"$apt_dir/status"
suites="$(printf '%s\n' "${FOREIGN[@]}" | awk '{print $3}' | sort -u)"
for s in $suites; do echo "deb [signed-by=$KEYRING] $MIRROR $s main"; done >"$apt_dir/sources.list"
apt_opts=(
  -o "Dir::Etc::SourceList=$apt_dir/sources.list"
  -o "Dir::Etc::SourceParts=$apt_dir/sources.list.d"
  -o "Dir::Etc::Preferences=$apt_dir/preferences"
  -o "Dir::Etc::PreferencesParts=$apt_dir/preferences.d"
  -o "Dir::State::Lists=$apt_dir/lists"
  -o "Dir::State::status=$apt_dir/status"
  -o "Dir::Cache=$apt_dir/cache"
  -o "APT::Sandbox::User=$(id -un)"
  -o "Debug::NoLocking=1"
)
say "reading the package lists of: $(echo $suites)"
apt-get "${apt_opts[@]}" update -qq >&2

for entry in "${FOREIGN[@]}"; do
  read -r name version _suite sum <<<"$entry"
  (cd "$dir/debs" && apt-get "${apt_opts[@]}" download -qq "$name=$version" >&2)
  deb="$(ls "$dir/debs/${name}_"*.deb)"
  got="$(sha256sum "$deb" | cut -d' ' -f1)"
  if [ "$got" != "$sum" ]; then
    say "checksum mismatch for $name $version: $got, expected $sum"
    exit 1
  fi
  dpkg-deb -x "$deb" "$dir/root"
  say "$name $version ok ($sum)"
done

ln -sf "$dir/root/usr/share/java/com.android.dx-10.0.0.jar" "$dir/dx.jar"
ln -sf "$dir/root/usr/share/java/com.android.android-23.jar" "$dir/android.jar"
ln -sf "$dir/root/usr/share/android-framework-res/framework-res.apk" "$dir/framework-res.apk"
rm -rf "$apt_dir" "$dir/debs"
echo "$want" >"$stamp"
echo "$dir"
