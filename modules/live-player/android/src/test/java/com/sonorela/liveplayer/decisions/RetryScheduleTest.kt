package com.sonorela.liveplayer.decisions

import org.junit.Assert.assertEquals
import org.junit.Test

class RetryScheduleTest {
  /** One step a device goes through: a failed load at a time, or a prepare, an open, audio. */
  private sealed class Step {
    data class Fail(val atMs: Long, val retryable: Boolean = true) : Step()

    object Prepare : Step()

    object Open : Step()

    object Audio : Step()
  }

  /** The wait the schedule answers after each failure, in order; null is the give-up. */
  private fun run(steps: List<Step>): List<Long?> {
    val schedule = RetrySchedule()
    val waits = mutableListOf<Long?>()
    for (step in steps) {
      when (step) {
        is Step.Fail -> waits.add(schedule.delayAfterFailure(step.atMs, step.retryable))
        Step.Prepare -> schedule.restart()
        Step.Open -> schedule.opened()
        Step.Audio -> schedule.delivered()
      }
    }
    return waits
  }

  /** Tries that each fail at once, one wait after the other, from [startMs]. */
  private fun tunnel(startMs: Long, until: Long): List<Step> {
    val steps = mutableListOf<Step>()
    var t = startMs
    var delay = 1_000L
    while (t <= until) {
      steps.add(Step.Fail(t))
      t += delay
      delay = 2_000L
    }
    return steps
  }

  @Test
  fun waitsDoubleUpToTheCapAndNoTryStartsAfterTheGiveUp() {
    val waits = run(tunnel(0, 80_000))
    assertEquals(listOf(1_000L, 2_000L, 2_000L), waits.take(3))
    // Tries at 0, 1 s, 3 s, ..., 79 s; the wait after the one at 79 s would end past 80 s.
    assertEquals(41, waits.size)
    assertEquals(null, waits.last())
    assertEquals(40, waits.count { it != null })
  }

  @Test
  fun theClockRestartsOnEveryPrepareAndEverySuccessfulOpen() {
    val cases: List<Triple<String, List<Step>, Long?>> =
      listOf(
        Triple("no restart: the 80 s are up", listOf(Step.Fail(0), Step.Fail(79_500)), null),
        Triple(
          "a play after a give-up prepares the source anew",
          listOf(Step.Fail(0), Step.Fail(79_500), Step.Prepare, Step.Fail(90_000)),
          1_000L,
        ),
        Triple("the stream answered in between", listOf(Step.Fail(0), Step.Open, Step.Fail(79_500)), 1_000L),
        Triple("audio alone is no new opening", listOf(Step.Fail(0), Step.Audio, Step.Fail(79_500)), null),
      )
    for ((name, steps, last) in cases) assertEquals(name, last, run(steps).last())
  }

  @Test
  fun aServerThatAnswersAndSendsNoAudioIsGivenUpAfterABoundedNumberOfTries() {
    val silent = (0 until 43).flatMap { listOf(Step.Open, Step.Fail(it * 2_000L)) }
    assertEquals(null, run(silent).last())
    assertEquals(42, run(silent).count { it != null })
    val sounding = (0 until 43).flatMap { listOf(Step.Open, Step.Audio, Step.Fail(it * 2_000L)) }
    assertEquals(1_000L, run(sounding).last())
  }

  @Test
  fun aFailureNoTryCanMendGivesUpAtOnce() {
    assertEquals(listOf<Long?>(null), run(listOf(Step.Fail(0, retryable = false))))
  }
}
