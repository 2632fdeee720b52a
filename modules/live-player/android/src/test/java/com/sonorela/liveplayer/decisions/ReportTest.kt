package com.sonorela.liveplayer.decisions

import org.junit.Assert.assertEquals
import org.junit.Test

class ReportTest {
  private data class Case(val name: String, val snapshot: Snapshot, val wish: Wish, val sounding: Boolean, val gaveUp: Boolean)

  private fun state(
    playWhenReady: Boolean = true,
    suppressed: Boolean = false,
    engine: Engine = Engine.READY,
    isPlaying: Boolean = false,
    failed: Boolean = false,
  ) = Snapshot(playWhenReady, suppressed, engine, isPlaying, failed)

  @Test
  fun whatTheAppIsToldOfEachStateADeviceGoesThrough() {
    val cases =
      listOf(
        // Ducking for a notification sound lowers the volume and changes none of this.
        Case("playing, ducked or not", state(isPlaying = true), Wish.PLAY, true, false),
        Case("a call holds it back, wish kept", state(suppressed = true), Wish.HELD, false, false),
        Case("a call while it refills", state(suppressed = true, engine = Engine.LOADING), Wish.HELD, false, false),
        Case("headphones unplugged or paused by anyone", state(playWhenReady = false), Wish.PAUSE, false, false),
        Case("refilling after a drop", state(engine = Engine.LOADING), Wish.PLAY, false, false),
        Case("ready and wanted, not yet sounding", state(), Wish.PLAY, false, false),
        Case("the schedule gave up", state(engine = Engine.EMPTY, failed = true), Wish.PLAY, false, true),
        Case("given up and then paused", state(playWhenReady = false, engine = Engine.EMPTY, failed = true), Wish.PAUSE, false, true),
        Case("playing reported while not ready is no sound", state(engine = Engine.LOADING, isPlaying = true), Wish.PLAY, false, false),
      )
    for (case in cases) {
      val report = Report.of(case.snapshot, order = 7)
      assertEquals(case.name, Triple(case.wish, case.sounding, case.gaveUp), Triple(report.wish, report.sounding, report.gaveUp))
      assertEquals(case.name, 7, report.order)
    }
  }

  @Test
  fun theEventCarriesTheMachinesNamesAndTheOrder() {
    assertEquals(
      mapOf("order" to 3, "wish" to "held", "engine" to "cargando", "sounding" to false, "gaveUp" to false),
      Report.of(state(suppressed = true, engine = Engine.LOADING), order = 3).toMap(),
    )
    assertEquals(listOf("vacio", "cargando", "listo", "terminado"), Engine.values().map { it.wire })
  }
}
