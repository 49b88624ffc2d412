// Ad objects the model keeps between placements and slots.

export interface InterstitialHolder {
  dispose(): void;
}

export interface NativeAdHolder {
  dispose(): void;
}
