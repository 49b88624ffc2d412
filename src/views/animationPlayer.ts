// The vector animation player of the loading overlay. Not on the first path: it loads as its
// own chunk, when the first overlay shows or in idle time before that.
export const loadAnimationPlayer = () => import('lottie-web/build/player/lottie_light');
