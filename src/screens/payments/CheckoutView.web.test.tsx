import { act, render, screen } from '@testing-library/react-native';

import { ThemeProvider } from '../../core/theme';
import { CheckoutView } from './CheckoutView.web';

// The test environment's window is no event target; the view listens on it for messages.
beforeAll(() => {
  // The methods are bound because they are called through window; unbound, they would get window
  // as their this and throw.
  const target = new EventTarget();
  Object.assign(window, {
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
  });
});

/**
 * The render's promise comes back inside the object, so a caller must await it before looking for
 * frames.
 */
function renderFrame(url: string) {
  const handlers = {
    onNavigation: jest.fn(),
    onLoadError: jest.fn(),
    onHttpError: jest.fn(),
    onClose: jest.fn(),
  };
  const rendered = render(
    <ThemeProvider>
      <CheckoutView url={url} {...handlers} />
    </ThemeProvider>,
  );
  return { handlers, rendered };
}

const frames = () => screen.container.queryAll((node) => node.type === 'iframe');

/** A frame as the load event hands it over: `href` throws for a cross-origin page. */
function loadedFrame(href: string | Error) {
  return {
    contentWindow: {
      location: {
        // A getter makes the error come when the view reads the address, inside its try block, and
        // not while the frame is being built.
        get href() {
          if (href instanceof Error) throw href;
          return href;
        },
      },
    },
  };
}

it('shows the gateway page in a sandbox that cannot move the app away', async () => {
  await renderFrame('https://checkout.paystack.com/abc').rendered;
  const [frame] = frames();
  expect(frame.props.src).toBe('https://checkout.paystack.com/abc');
  expect(frame.props.sandbox.split(' ')).not.toContain('allow-top-navigation');
});

it('reports a load whose address it can read and stays quiet about the others', async () => {
  const { handlers, rendered } = renderFrame('https://checkout.paystack.com/abc');
  await rendered;
  const [frame] = frames();

  // The view catches this error and returns, and it filters the next address by its "about:"
  // prefix, so neither load is reported.
  await act(async () =>
    frame.props.onLoad({
      currentTarget: loadedFrame(new DOMException('Blocked', 'SecurityError')),
    }),
  );
  await act(async () => frame.props.onLoad({ currentTarget: loadedFrame('about:blank') }));
  expect(handlers.onNavigation).not.toHaveBeenCalled();

  await act(async () =>
    frame.props.onLoad({
      currentTarget: loadedFrame('https://app.example.com/return?status=success'),
    }),
  );
  expect(handlers.onNavigation).toHaveBeenCalledWith({
    url: 'https://app.example.com/return?status=success',
    canGoBack: false,
  });
});

it("never reports a page on the app's own host, where a gateway may send its frame", async () => {
  const { handlers, rendered } = renderFrame('https://checkout.paystack.com/abc');
  await rendered;
  const [frame] = frames();
  // The app itself is served from this host.
  Object.assign(window, { location: { hostname: 'app.tovani.test' } });
  await act(async () =>
    frame.props.onLoad({
      currentTarget: loadedFrame('https://app.tovani.test/payment-success'),
    }),
  );
  await act(async () =>
    frame.props.onLoad({
      currentTarget: loadedFrame('https://APP.tovani.test./done?status=success'),
    }),
  );
  expect(handlers.onNavigation).not.toHaveBeenCalled();
  Reflect.deleteProperty(window, 'location');
});

it('loads nothing but https and reports that as a load error', async () => {
  const { handlers, rendered } = renderFrame('http://checkout.paystack.com/abc');
  await rendered;
  expect(frames()).toHaveLength(0);
  expect(handlers.onLoadError).toHaveBeenCalledTimes(1);
});
