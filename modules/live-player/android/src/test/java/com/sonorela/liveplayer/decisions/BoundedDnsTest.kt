package com.sonorela.liveplayer.decisions

import java.net.InetAddress
import java.net.UnknownHostException
import org.junit.Assert.assertEquals
import org.junit.Assert.assertSame
import org.junit.Assert.assertTrue
import org.junit.Assert.fail
import org.junit.Test

class BoundedDnsTest {
  private val address = InetAddress.getByAddress("stream.example", byteArrayOf(10, 0, 0, 1))

  private fun failure(dns: BoundedDns): UnknownHostException {
    try {
      dns.lookup("stream.example")
    } catch (e: UnknownHostException) {
      return e
    }
    fail("the lookup answered")
    throw AssertionError()
  }

  @Test
  fun aLookupThatHangsFailsAtFiveSeconds() {
    val dns = BoundedDns { Thread.sleep(30_000); listOf(address) }
    val started = System.nanoTime()
    val error = failure(dns)
    val tookMs = (System.nanoTime() - started) / 1_000_000
    assertTrue("took $tookMs ms", tookMs in 5_000..6_500)
    assertTrue(error.message!!.contains("no answer within 5000 ms"))
  }

  @Test
  fun anAnswerOrTheSystemsOwnFailurePassThrough() {
    assertEquals(listOf(address), BoundedDns(timeoutMs = 5_000) { listOf(address) }.lookup("stream.example"))
    val unknown = UnknownHostException("stream.example")
    assertSame(unknown, failure(BoundedDns { throw unknown }))
    val other = IllegalStateException("resolver gone")
    assertSame(other, failure(BoundedDns { throw other }).cause)
  }
}
