import { reportError } from '../app/shellPlatform';
import { platform } from '../platform';
import { AnimationFiles } from './AnimationFiles';

// The run's one store of animation files, over the installed platform's documents folder.

let files: AnimationFiles | undefined;

export function animationFiles(): AnimationFiles {
  if (!files) {
    const p = platform();
    if (!p.downloads) throw new Error('the platform has no downloads');
    files = new AnimationFiles(p.documents, p.downloads);
  }
  return files;
}

/** A failed animation is reported, never shown. */
export function reportAnimationFailure(error: unknown, context: string): void {
  try {
    reportError(error, context);
  } catch {
    console.warn(context, error);
  }
}
