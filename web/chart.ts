// The chart page shown in the chart view's web view: the chart library as the
// page-global `echarts`, the element "main", and the channel through which
// the page posts text to the app. The app injects the scripts that create and
// update the chart; this page runs nothing of its own beyond that.
import * as echarts from 'echarts';

declare global {
  interface Window {
    echarts: typeof echarts;
    ReactNativeWebView?: { postMessage(text: string): void };
  }
}

window.echarts = echarts;
// Same envelope and origin the app's web view checks; a phone's web view
// provides its own channel under the same name.
if (!window.ReactNativeWebView) {
  window.ReactNativeWebView = {
    postMessage(text: string) {
      window.parent.postMessage({ kind: 'lanyou-webview', text: String(text) }, window.location.origin);
    },
  };
}

// The chart follows the page's size (a web view laid out after the chart was
// made, or a phone turned).
window.addEventListener('resize', () => {
  (window as unknown as { myChart?: { resize(): void } }).myChart?.resize();
});
