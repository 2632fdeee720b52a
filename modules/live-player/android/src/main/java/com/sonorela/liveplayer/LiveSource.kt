package com.sonorela.liveplayer

import com.sonorela.liveplayer.decisions.RetrySchedule

import android.net.Uri
import androidx.annotation.OptIn
import androidx.media3.common.C
import androidx.media3.common.PlaybackException
import androidx.media3.common.util.UnstableApi
import androidx.media3.datasource.DataSource
import androidx.media3.datasource.DataSpec
import androidx.media3.datasource.HttpDataSource.HttpDataSourceException
import androidx.media3.datasource.TransferListener
import androidx.media3.exoplayer.upstream.DefaultLoadErrorHandlingPolicy
import androidx.media3.exoplayer.upstream.LoadErrorHandlingPolicy

/**
 * The live stream's loading: the retry policy that follows [schedule], and the data source that
 * tells it when the stream answers and when audio comes in.
 *
 * How ProgressiveMediaPeriod plays it: a drop while audio is buffered is retried once the buffer
 * runs out; meanwhile the player buffers with playWhenReady set; when the policy gives up, the
 * player goes idle with its error. A load before the first audio is not known to be live and
 * fails at its second failure, so that a first play against a dead network fails in seconds.
 */
@OptIn(UnstableApi::class)
internal class LiveSource(private val schedule: RetrySchedule) {
  val retryPolicy: LoadErrorHandlingPolicy = RetryPolicy()

  fun dataSourceFactory(upstream: DataSource.Factory) =
    DataSource.Factory { LiveDataSource(upstream.createDataSource()) }

  private inner class RetryPolicy : DefaultLoadErrorHandlingPolicy() {
    override fun getRetryDelayMsFor(loadErrorInfo: LoadErrorHandlingPolicy.LoadErrorInfo): Long {
      val retryable = super.getRetryDelayMsFor(loadErrorInfo) != C.TIME_UNSET
      val nowMs = loadErrorInfo.loadEventInfo.elapsedRealtimeMs
      // Giving up makes the error fatal: the player reports it at once, whatever the count.
      return schedule.delayAfterFailure(nowMs, retryable) ?: C.TIME_UNSET
    }

    override fun getMinimumLoadableRetryCount(dataType: Int): Int =
      if (dataType == C.DATA_TYPE_MEDIA_PROGRESSIVE_LIVE) Int.MAX_VALUE else 0
  }

  /**
   * A live response has no length and never ends: OkHttpDataSource reports a server's clean
   * close of it (Icecast's, when its source drops) as the end of input, which the player would
   * play out and report as ended without asking the retry policy. Here that end is a read error.
   */
  private inner class LiveDataSource(private val upstream: DataSource) : DataSource {
    /** What was opened, while the response has no length. */
    private var unbounded: DataSpec? = null

    override fun addTransferListener(transferListener: TransferListener) =
      upstream.addTransferListener(transferListener)

    override fun open(dataSpec: DataSpec): Long {
      unbounded = null
      val length = upstream.open(dataSpec)
      schedule.opened()
      if (length == C.LENGTH_UNSET.toLong()) unbounded = dataSpec
      return length
    }

    override fun read(buffer: ByteArray, offset: Int, length: Int): Int {
      val read = upstream.read(buffer, offset, length)
      val dataSpec = unbounded
      if (read > 0) {
        schedule.delivered()
      } else if (read == C.RESULT_END_OF_INPUT && dataSpec != null) {
        throw HttpDataSourceException(
          "The live stream's response ended",
          dataSpec,
          PlaybackException.ERROR_CODE_IO_NETWORK_CONNECTION_FAILED,
          HttpDataSourceException.TYPE_READ,
        )
      }
      return read
    }

    override fun getUri(): Uri? = upstream.uri

    override fun getResponseHeaders(): Map<String, List<String>> = upstream.responseHeaders

    override fun close() {
      unbounded = null
      upstream.close()
    }
  }
}
