// What other subsystems use of the molecule view.
export { moleculerLinkBus, type RecaptureHandler } from './linkBus';
export { countTextFrames } from './formats/frames';
export { molfileToSdf, optimize3D } from './chemService';
