/** Figures read from Chromium through its DevTools protocol: main-thread time. */

/** Main-thread task time (script, style, layout, paint and waiting on the GPU) over `seconds`. */
export async function mainThreadTime(page, seconds, frames = async () => 0) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const read = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]));
    return { task: m.TaskDuration * 1000, script: m.ScriptDuration * 1000, at: m.Timestamp * 1000, frames: await frames() };
  };
  const a = await read();
  await page.waitForTimeout(seconds * 1000);
  const b = await read();
  await cdp.detach().catch(() => {});
  const wall = b.at - a.at;
  const n = b.frames - a.frames;
  return { wallMs: wall, taskMs: b.task - a.task, scriptMs: b.script - a.script, frames: n, fps: n / (wall / 1000) };
}
