// The part of a Web Audio graph the sound engine uses. A page's AudioContext,
// an offline context and the tests' recording fake all fit it.

export interface GraphParam {
  value: number;
  setValueAtTime(value: number, time: number): unknown;
  linearRampToValueAtTime(value: number, time: number): unknown;
  exponentialRampToValueAtTime(value: number, time: number): unknown;
}

export interface GraphNode {
  connect(target: GraphNode): unknown;
  connect(target: GraphParam): unknown;
}

/** A scheduled source: it raises `onended` once it has stopped. */
export interface GraphSource extends GraphNode {
  start(when?: number, offset?: number): void;
  stop(when?: number): void;
  onended: ((this: never, ev: Event) => unknown) | null;
}

export interface GraphOscillator extends GraphSource {
  type: OscillatorType;
  frequency: GraphParam;
}

export interface GraphGain extends GraphNode {
  gain: GraphParam;
}

export interface GraphFilter extends GraphNode {
  type: BiquadFilterType;
  frequency: GraphParam;
  Q: GraphParam;
}

export interface GraphBuffer {
  readonly length: number;
  readonly numberOfChannels: number;
  getChannelData(channel: number): Float32Array;
}

export interface GraphBufferSource extends GraphSource {
  buffer: GraphBuffer | null;
  loop: boolean;
  playbackRate: GraphParam;
}

export interface GraphPanner extends GraphNode {
  pan: GraphParam;
}

export interface GraphCompressor extends GraphNode {
  threshold: GraphParam;
  knee: GraphParam;
  ratio: GraphParam;
  attack: GraphParam;
  release: GraphParam;
}

export interface GraphShaper extends GraphNode {
  curve: Float32Array | null;
  oversample: OverSampleType;
}

export interface AudioGraph {
  readonly currentTime: number;
  readonly sampleRate: number;
  readonly state: string;
  readonly destination: GraphNode;
  createOscillator(): GraphOscillator;
  createGain(): GraphGain;
  createBiquadFilter(): GraphFilter;
  createBufferSource(): GraphBufferSource;
  createBuffer(channels: number, length: number, sampleRate: number): GraphBuffer;
  createStereoPanner(): GraphPanner;
  createDynamicsCompressor(): GraphCompressor;
  createWaveShaper(): GraphShaper;
  /** Decodes a whole audio file (WAV, OGG, MP3, FLAC, M4A); takes the buffer over. */
  decodeAudioData(data: ArrayBuffer): Promise<GraphBuffer>;
  resume(): Promise<void>;
  suspend?(): Promise<void>;
  close?(): Promise<void>;
}
