#!/bin/sh
# Synthesizes the game's four sound cues into assets/sounds/ with ffmpeg (Debian package
# "ffmpeg"): every sound is a formula of sine waves and seeded noise, so the files are our own
# and the script remakes them byte for byte.
set -eu

cd "$(dirname "$0")/../assets/sounds"

render() {
  # $1 output file, $2 length in seconds, $3 the sample formula of t, $4.. encoder options
  out=$1 length=$2 formula=$3
  shift 3
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "aevalsrc='$formula':s=44100:c=mono:d=$length" \
    -map_metadata -1 -fflags +bitexact -flags:a +bitexact "$@" "$out"
}

# Lead-in tick: a short woodblock knock.
render tick.mp3 0.15 \
  '0.75*sin(2*PI*1900*t)*exp(-55*t)+0.25*sin(2*PI*3800*t)*exp(-90*t)' \
  -c:a libmp3lame -b:a 96k

# Turn countdown: a clock's tick and its lower tock, one pair per second.
render clock-tick.m4a 0.9 \
  '0.7*sin(2*PI*2400*t)*exp(-80*t)+gte(t,0.45)*0.7*sin(2*PI*1300*(t-0.45))*exp(-70*(t-0.45))' \
  -c:a aac -b:a 96k

# Seven seconds left: three blasts of a train horn chord over a chugging engine.
horn='(sin(2*PI*277*t)+0.3*sin(6*PI*277*t)+sin(2*PI*349*t)+0.3*sin(6*PI*349*t)+sin(2*PI*415*t)+0.3*sin(6*PI*415*t))'
gate='(between(t,0,1)*min(1,t*25)*min(1,(1-t)*25)+between(t,1.3,2.3)*min(1,(t-1.3)*25)*min(1,(2.3-t)*25)+between(t,2.6,5.6)*min(1,(t-2.6)*25)*min(1,(5.6-t)*8))'
chug='(2*random(0)-1)*0.18*pow(0.5+0.5*sin(2*PI*4*t),4)*min(1,(6-t)*2)'
render Train.m4a 6 "0.16*$gate*$horn+$chug" -c:a aac -b:a 128k

# Two seconds left: the ding of a service bell, its partials dying away.
render servicebell.mp3 2.5 \
  '0.5*sin(2*PI*1568*t)*exp(-2.2*t)+0.25*sin(2*PI*3920*t)*exp(-3.5*t)+0.15*sin(2*PI*4704*t)*exp(-5*t)+0.1*sin(2*PI*6272*t)*exp(-8*t)' \
  -c:a libmp3lame -b:a 128k
