#!/usr/bin/env sh
# Draws the Android launcher icons from assets/icon/app_icon.png (ImageMagick). The results are
# committed; run again only when the icon changes.
set -eu
src=assets/icon/app_icon.png
res=android/app/src/main/res
for pair in mdpi:48 hdpi:72 xhdpi:96 xxhdpi:144 xxxhdpi:192; do
  d=${pair%%:*}; n=${pair##*:}
  fg=$((n * 108 / 48)); inner=$((fg * 66 / 108))
  convert "$src" -resize "${n}x${n}" "$res/mipmap-$d/ic_launcher.png"
  convert "$src" -resize "${n}x${n}" \( +clone -threshold -1 -negate -fill white -draw "circle $((n/2)),$((n/2)) $((n/2)),0" \) \
    -alpha off -compose copy_opacity -composite "$res/mipmap-$d/ic_launcher_round.png"
  convert "$src" -resize "${inner}x${inner}" -background none -gravity center -extent "${fg}x${fg}" \
    "$res/mipmap-$d/ic_launcher_foreground.png"
done
