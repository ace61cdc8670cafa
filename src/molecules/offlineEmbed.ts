// The page's own 3-D embedder, used when the chemistry service cannot answer. Until it is built, this fallback
// says plainly that 3-D coordinates cannot be made without the service.
export interface Structure3D {
  sdf: string;
  xyz: string;
}

export const OFFLINE_EMBED_UNAVAILABLE =
  'The chemistry service is unavailable and this build has no offline 3-D embedder, so no 3-D structure could be made';

export function embedMolfileOffline(molfile: string): Structure3D {
  if (typeof molfile !== 'string' || !molfile.trim()) throw new Error('empty molfile');
  throw new Error(OFFLINE_EMBED_UNAVAILABLE);
}
