#!/usr/bin/env bash
# Remakes the sample lectures in server/audio/ and writes each file's real length into
# the `duration` of every bayan of server/catalogue.json whose `file` points at it.
# Names given as arguments (e.g. `make-sample-audio.sh taqdeer`) remake only those files;
# the lengths of all files are measured again either way.
# Needs: apt-get install -y espeak-ng ffmpeg   (ffmpeg brings ffprobe)
set -euo pipefail

root="$(cd "$(dirname "$0")/.." && pwd)"
out="$root/server/audio"
catalogue="$root/server/catalogue.json"

for tool in espeak-ng ffmpeg ffprobe node; do
  command -v "$tool" >/dev/null || {
    echo "make-sample-audio: $tool is missing (apt-get install -y espeak-ng ffmpeg)" >&2
    exit 1
  }
done

work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
mkdir -p "$out"

# name|words per minute|text
lectures=(
  "namaz|150|Bayan on the rulings of prayer. In the name of Allah, the Most Gracious, the Most Merciful. This sample recording stands in for a lecture on Namaz: its times, its conditions, and how to pray with attention."
  "dua|150|Bayan on supplication. Raise your hands, ask with hope, and trust that every sincere Dua is heard. This is a sample recording of Zarqeen."
  "quran|145|Bayan on the Holy Quran. Recite it slowly and with care, for every letter carries a reward. Learn it, teach it, and let its teachings shape your day. This sample recording stands in for a lecture on the virtues and the teachings of the Quran."
  "akhirat|145|Bayan on the life hereafter. Every soul shall taste death, and every deed shall be weighed. Remember the grave, the Day of Judgement, the bridge, and the gardens of Paradise, and prepare for them today. This sample recording stands in for a lecture on what comes after this life, from the questions in the grave to the mercy of intercession."
  "sahaba|150|Bayan on the Companions. They gave their wealth, their homes, and their lives for the truth. This sample recording stands in for a lecture on the virtues of the Companions, men and women, may Allah be pleased with them."
  "ibadat|150|Bayan on fasting, almsgiving and pilgrimage. Worship that asks of the body and of the purse. This sample recording stands in for a lecture on their rulings."
  "muashrat|150|Bayan on family and daily life. Marriage, food, and dress, each with its own manners. This is a sample recording of Zarqeen."
  "akhlaq|145|Bayan on character. Purify the heart from envy and pride, speak the truth, keep away from backbiting, and turn back to Allah in repentance. This sample recording stands in for a lecture on good character and on the sins that spoil it."
  "summary|150|Summary. A short sample recording that goes with the lecture, for those who want the main points in a few words."
  "taqdeer|140|A long lecture on divine decree. In the name of Allah, the Most Gracious, the Most Merciful. Dear listeners, belief in divine decree is one of the pillars of faith. Whatever reaches us was never going to miss us, and whatever misses us was never going to reach us. Yet this belief is not an excuse for idleness. The Companions tied their camels and then put their trust in Allah. They planted, they traded, they travelled, and they prayed for good outcomes, knowing that the outcome belongs to Allah alone. When hardship comes, the believer is patient, and patience is rewarded. When ease comes, the believer is grateful, and gratitude is rewarded. So in every state the believer gains. Make supplication, for supplication can change what is written, by the permission of Allah. Do your part with care, leave the result to your Lord, and do not grieve over what has passed. This sample recording of Zarqeen is long on purpose, so that you can try listening the way one listens to a full bayan: stop in the middle, leave for another lecture, and come back to where you were. Change the speed, set the sleep timer, and let the next bayan follow on its own. May Allah grant us contentment with His decree."
  "lecture|140|A longer lecture. In the name of Allah, the Most Gracious, the Most Merciful. Praise be to Allah, Lord of the worlds, and peace be upon His Messenger. Dear listeners, this sample recording of Zarqeen stands in for a full lecture. Use it to try the player: pause and resume, move the slider forward and back, skip to the next bayan and return to the previous one, bookmark it, or download it to listen without a connection. May Allah accept from us and from you."
)

tone="$work/tone.wav"
# A soft two-note chime before each talk, so that the start of playback is audible at once.
ffmpeg -loglevel error -y \
  -f lavfi -i "sine=frequency=660:duration=0.35:sample_rate=22050" \
  -f lavfi -i "sine=frequency=880:duration=0.5:sample_rate=22050" \
  -filter_complex "[0]volume=0.25,afade=t=out:st=0.25:d=0.1[a];[1]volume=0.25,afade=t=out:st=0.2:d=0.3[b];[a][b]concat=n=2:v=0:a=1,apad=pad_dur=0.4" \
  -ac 1 "$tone"

wanted=" $* "
for entry in "${lectures[@]}"; do
  IFS='|' read -r name speed text <<<"$entry"
  if [ $# -gt 0 ] && [[ "$wanted" != *" $name "* ]]; then continue; fi
  espeak-ng -v en-gb -s "$speed" -w "$work/$name-speech.wav" "$text"
  speech="$(ffprobe -v error -show_entries format=duration -of csv=p=0 "$work/$name-speech.wav")"
  # A whole number of seconds, with at least a second of quiet at the end, so that the length a
  # player shows (encoder padding trimmed or not) rounds to the same `duration`.
  whole="$(node -e 'console.log(Math.ceil(Number(process.argv[1]) + 2.25))' "$speech")"
  ffmpeg -loglevel error -y -i "$tone" -i "$work/$name-speech.wav" \
    -filter_complex "[1]aresample=22050[s];[0][s]concat=n=2:v=0:a=1,apad=whole_dur=$whole" \
    -ac 1 -ar 22050 -c:a libmp3lame -b:a 32k -id3v2_version 0 -map_metadata -1 \
    "$out/$name.mp3"
done

durations="$work/durations.tsv"
: >"$durations"
for file in "$out"/*.mp3; do
  seconds="$(ffprobe -v error -show_entries format=duration -of csv=p=0 "$file")"
  printf '%s\t%s\n' "audio/$(basename "$file")" "$seconds" >>"$durations"
done

node - "$catalogue" "$durations" <<'EOF'
const fs = require('fs');
const [catalogueFile, durationsFile] = process.argv.slice(2);
const lengths = new Map(
  fs.readFileSync(durationsFile, 'utf8').trim().split('\n').map((line) => {
    const [file, seconds] = line.split('\t');
    return [file, Math.round(Number(seconds))];
  }),
);
const catalogue = JSON.parse(fs.readFileSync(catalogueFile, 'utf8'));
for (const list of Object.values(catalogue.bayans)) {
  for (const bayan of list) {
    const seconds = lengths.get(bayan.file);
    if (seconds === undefined) throw new Error(`${bayan._id}: no audio made for ${bayan.file}`);
    bayan.duration = seconds;
  }
}
fs.writeFileSync(catalogueFile, JSON.stringify(catalogue, null, 2) + '\n');
for (const [file, seconds] of lengths) console.log(`${file}\t${seconds} s`);
EOF
