/**
 * A gate that work waits at while it is held, told from outside (a worker hears a page's motions
 * by message). It opens when released, or after `longestMs` whatever the teller forgot to say.
 */
export class Hold {
  #open: Promise<void> | undefined;
  #release = () => {};

  constructor(private readonly longestMs: number) {}

  set(held: boolean): void {
    if (!held) this.#release();
    else
      this.#open ??= new Promise<void>((resolve) => {
        const timer = setTimeout(() => this.#release(), this.longestMs);
        this.#release = () => {
          clearTimeout(timer);
          this.#open = undefined;
          this.#release = () => {};
          resolve();
        };
      });
  }

  /** Resolves at once when not held, else when the hold ends. */
  async passed(): Promise<void> {
    await this.#open;
  }
}
