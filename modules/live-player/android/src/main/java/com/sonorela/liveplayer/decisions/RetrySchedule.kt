package com.sonorela.liveplayer.decisions

/**
 * When a dropped live stream is tried again, and when the player gives up on it. The player
 * keeps this schedule itself so that it goes on with the screen off, where JavaScript timers
 * stop; the app learns of the give-up as the final failure.
 *
 * Loads fail on the loading thread and prepares happen on the main thread, hence the locks.
 */
class RetrySchedule(
  private val firstDelayMs: Long = FIRST_DELAY_MS,
  private val maxDelayMs: Long = MAX_DELAY_MS,
  private val giveUpMs: Long = GIVE_UP_MS,
  private val maxTriesWithoutAudio: Int = MAX_TRIES_WITHOUT_AUDIO,
) {
  /** The first failure since the clock last restarted, or null while nothing failed. */
  private var failingSinceMs: Long? = null
  private var failures = 0
  private var triesWithoutAudio = 0

  /** A prepare: a fresh opening, after a stop, a failure or a give-up, gets the whole time. */
  @Synchronized
  fun restart() {
    failingSinceMs = null
    failures = 0
    triesWithoutAudio = 0
  }

  /** The stream answered: the drop, if any, is over and the next one is timed anew. */
  @Synchronized
  fun opened() {
    failingSinceMs = null
    failures = 0
  }

  /**
   * Audio came in. A server that answers and then sends nothing restarts the clock on every
   * try; the tries it costs are bounded apart.
   */
  @Synchronized
  fun delivered() {
    triesWithoutAudio = 0
  }

  /**
   * The wait before the next try after a failed load at [nowMs], or null when the player gives
   * up: no try starts later than [giveUpMs] after the drop's first failure. A failure that no
   * try can mend ([retryable] false: a missing stream, a format the player cannot read) gives
   * up at once.
   */
  @Synchronized
  fun delayAfterFailure(nowMs: Long, retryable: Boolean): Long? {
    if (!retryable) return null
    val since = failingSinceMs ?: nowMs.also { failingSinceMs = it }
    failures++
    triesWithoutAudio++
    if (triesWithoutAudio > maxTriesWithoutAudio) return null
    val delayMs = minOf(firstDelayMs shl minOf(failures - 1, 20), maxDelayMs)
    return if (nowMs + delayMs - since > giveUpMs) null else delayMs
  }

  companion object {
    /** Wait before the first try after a drop; each later wait doubles, up to the cap. */
    const val FIRST_DELAY_MS = 1_000L

    /** With the stream back, the next try comes within this, so sound is back within 5 s. */
    const val MAX_DELAY_MS = 2_000L

    /** No try starts later than this after the drop's first failure. */
    const val GIVE_UP_MS = 80_000L

    /** Tries that connect and bring no audio, at most: those the schedule fits when each fails at once. */
    const val MAX_TRIES_WITHOUT_AUDIO = 42
  }
}
