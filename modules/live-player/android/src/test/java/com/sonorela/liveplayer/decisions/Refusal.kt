package com.sonorela.liveplayer.decisions

import org.junit.Assert.assertTrue
import org.junit.Assert.fail

/** [read] refuses what it was handed, naming [field] first. */
fun assertRefusesNaming(field: String, read: () -> Unit) {
  try {
    read()
  } catch (e: IllegalArgumentException) {
    assertTrue(e.message, e.message!!.startsWith("$field:"))
    return
  }
  fail("$field was taken")
}
