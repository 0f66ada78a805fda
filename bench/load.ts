/*
 * Measures how fast a running shop server answers the catalogue requests, one kind of request
 * after another. A group of workers shares a keep-alive agent, and a worker sends its next request
 * once its last answer has ended. The collected times become one LoadFigure.
 */
import { Agent, get } from 'node:http';
import { catalogueRequests } from './catalogue.ts';
import { percentile } from './stats.ts';

export interface LoadFigure {
  name: string;
  perSecond: number;
  p50: number;
  p99: number;
}

function request(agent: Agent, url: string): Promise<number> {
  return new Promise((done, fail) => {
    get(url, { agent }, (answer) => {
      // Drains the body unread: without this 'end' would not fire and the socket would not go back
      // to the agent.
      answer.resume();
      answer.on('end', () =>
        answer.statusCode === 200
          ? done(answer.statusCode)
          : fail(new Error(`${url}: ${answer.statusCode}`)),
      );
      answer.on('error', fail);
    }).on('error', fail);
  });
}

/**
 * Each catalogue request from `connections` keep-alive connections at once for `seconds`
 * (after a short warm-up): answers per second and the latency percentiles.
 */
export async function loadCatalogue(
  base: string,
  products: number,
  connections: number,
  seconds: number,
): Promise<LoadFigure[]> {
  const figures: LoadFigure[] = [];
  for (const [name, url] of catalogueRequests(products)) {
    const agent = new Agent({ keepAlive: true, maxSockets: connections });
    const run = async (ms: number, times: number[] | null) => {
      const end = performance.now() + ms;
      let i = 0;
      await Promise.all(
        Array.from({ length: connections }, async (_, worker) => {
          while (performance.now() < end) {
            const t = performance.now();
            // The workers share `i` but start 7919 apart: with three of them the first indexes are
            // 0, 7920 and 15840.
            await request(agent, base + url(worker * 7919 + i++));
            times?.push(performance.now() - t);
          }
        }),
      );
    };
    await run(500, null);
    const times: number[] = [];
    const started = performance.now();
    await run(seconds * 1000, times);
    // Measured rather than taken from `seconds`, since requests under way at the end still finish
    // and count.
    const elapsed = (performance.now() - started) / 1000;
    agent.destroy();
    times.sort((a, b) => a - b);
    figures.push({
      name,
      perSecond: times.length / elapsed,
      p50: percentile(times, 0.5),
      p99: percentile(times, 0.99),
    });
  }
  return figures;
}
