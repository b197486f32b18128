/**
 * Parts of the app that load as chunks of their own (pages, tabs, sheets). A chunk
 * that cannot be fetched (no network, and the offline cache lacks it) shows a
 * message with a retry in place of its part, and a back arrow where the part is a
 * page; the rest of the app goes on as it was. Any other error passes on to the
 * app's own error page.
 */
import { Component, lazy, Suspense, useState, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { dp } from '../common/screen';
import { useRoute } from '../platform/navigator_host';
import { assetImage } from './assets';

/** Shown in place of a part whose code could not be loaded. */
export const LOAD_FAILED_TEXT = '网络不可用，页面加载失败';
const RETRY_TEXT = '重试';

/** The code of a part could not be fetched. */
class PartLoadError extends Error {
  constructor(readonly reason: unknown) {
    super(`a part of the app could not be loaded: ${reason instanceof Error ? reason.message : String(reason)}`);
    this.name = 'PartLoadError';
  }
}

/** Loads a module, turning a failed fetch into a `PartLoadError`; the next call fetches again. */
function loadPart<T>(load: () => Promise<T>): Promise<T> {
  return load().catch((reason: unknown) => {
    throw new PartLoadError(reason);
  });
}

interface PartOptions {
  /** The part is a page of its own: its message has a back arrow. */
  page?: boolean;
}

/** Shown beside the part once its code is in (not while it loads, nor in its message). */
interface AfterLoad {
  afterLoad?: ReactNode;
}

/**
 * A component whose code loads on first use. React keeps a failed `lazy` load for
 * good, so each retry, and each new mount after a failure, makes a fresh one.
 */
export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>, { page = false }: PartOptions = {}): ComponentType<P & AfterLoad> {
  type Loaded = ComponentType<P>;
  let current: { Part: Loaded; failed: boolean } | null = null;
  const start = () => {
    const attempt = {
      failed: false,
      Part: lazy(() =>
        loadPart(load).then(
          (Part) => ({ default: Part }),
          (error: unknown) => {
            attempt.failed = true;
            throw error;
          },
        ),
      ) as unknown as Loaded,
    };
    current = attempt;
    return attempt;
  };
  return function LazyPart({ afterLoad, ...props }: P & AfterLoad) {
    const [attempt, setAttempt] = useState(() => (current && !current.failed ? current : start()));
    const { Part } = attempt;
    return (
      <LoadBoundary page={page} onRetry={() => setAttempt(start())} attempt={attempt}>
        <Suspense fallback={null}>
          <Part {...(props as P)} />
          {afterLoad}
        </Suspense>
      </LoadBoundary>
    );
  };
}

/**
 * Loads a part and hands it to `show`, so what stands on screen stays until the part
 * is there. A part whose code cannot be fetched is shown all the same, as a part that
 * says so with a retry.
 */
export function showWhenLoaded(what: string, load: () => Promise<ComponentType>, show: (Part: ComponentType) => void, options: PartOptions = {}): void {
  load().then(show, (error: unknown) => {
    console.warn(`${what} could not be loaded`, error);
    show(lazyPart(load, options));
  });
}

interface BoundaryProps {
  page: boolean;
  /** Changes with every attempt, which clears the message. */
  attempt: object;
  onRetry: () => void;
  children: ReactNode;
}

class LoadBoundary extends Component<BoundaryProps, { error: unknown; attempt: object }> {
  state = { error: null as unknown, attempt: this.props.attempt };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  static getDerivedStateFromProps(props: BoundaryProps, state: { error: unknown; attempt: object }) {
    return props.attempt === state.attempt ? null : { error: null, attempt: props.attempt };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    if (error instanceof PartLoadError) console.warn(error.message, error.reason, info.componentStack);
  }

  render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    // a fault of the loaded part itself is the app-wide error page's
    if (!(error instanceof PartLoadError)) throw error;
    return <LoadFailed page={this.props.page} onRetry={this.props.onRetry} />;
  }
}

const BLUE = '#45A6FF';

function LoadFailed({ page, onRetry }: { page: boolean; onRetry: () => void }) {
  return (
    <div role="alert" style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: dp(16) }}>
      {page && <PageBackArrow />}
      <p style={{ margin: 0, fontSize: dp(16), color: '#333' }}>{LOAD_FAILED_TEXT}</p>
      <button
        type="button"
        onClick={onRetry}
        style={{ border: 0, borderRadius: dp(20), padding: `${dp(8)}px ${dp(32)}px`, background: BLUE, color: '#fff', fontSize: dp(16), cursor: 'pointer' }}
      >
        {RETRY_TEXT}
      </button>
    </div>
  );
}

/** The tool pages' blue band with the back arrow, which closes the part's page. */
function PageBackArrow() {
  const { navigator, route } = useRoute();
  return (
    <div style={{ position: 'absolute', left: 0, top: 0, right: 0, height: dp(90), background: BLUE }}>
      <button
        type="button"
        aria-label="返回"
        onClick={() => navigator.removeRoute(route)}
        style={{ border: 0, padding: 0, background: 'transparent', cursor: 'pointer', position: 'absolute', left: 0, top: dp(45), width: dp(40), height: dp(40) }}
      >
        <img src={assetImage('return_icon.png')} alt="" style={{ width: dp(9.5), height: dp(16.5) }} />
      </button>
    </div>
  );
}
