import React, { useEffect, useState, type ReactElement } from 'react';

import { lazyPageViews } from './lazy_page';
import { NotFoundPage } from './not_found_page';

/**
 * What a page's argument object is read again with when only its address is left (a reload):
 * the object, or null when the back end has no such thing.
 */
export type ArgumentLoader<T> = () => Promise<T | null>;

type Step<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'missing' }
  | { readonly kind: 'ready'; readonly value: T };

function RebuiltPage<T>({
  load,
  build,
}: {
  load: ArgumentLoader<T>;
  build: (value: T) => ReactElement;
}) {
  const [step, setStep] = useState<Step<T>>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);
  // The page is built again when the window changes; its object is read once (and on retry).
  const [read] = useState(() => load);

  useEffect(() => {
    let live = true;
    read().then(
      (value) => {
        if (live) setStep(value === null ? { kind: 'missing' } : { kind: 'ready', value });
      },
      (error: unknown) => {
        if (__DEV__) console.warn('page argument could not be read:', error);
        if (live) setStep({ kind: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [read, attempt]);

  switch (step.kind) {
    case 'ready':
      return build(step.value);
    case 'missing':
      return <NotFoundPage />;
    case 'failed':
      return lazyPageViews().failed(() => {
        setStep({ kind: 'loading' });
        setAttempt((n) => n + 1);
      });
    default:
      return lazyPageViews().loading();
  }
}

/**
 * A page built from an argument object that is read again from its ids in the address: the
 * loading view first, the page once the object is there, the not-found page when there is no
 * such object, and the failed view (a tap retries) when it could not be read.
 */
export function rebuiltPage<T>(
  load: ArgumentLoader<T>,
  build: (value: T) => ReactElement,
): ReactElement {
  return <RebuiltPage load={load} build={build} />;
}
