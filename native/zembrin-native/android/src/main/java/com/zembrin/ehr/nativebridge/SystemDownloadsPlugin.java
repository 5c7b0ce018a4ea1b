package com.zembrin.ehr.nativebridge;

import android.app.DownloadManager;
import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.database.Cursor;
import android.net.Uri;
import android.os.Environment;
import androidx.core.content.ContextCompat;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * Hands one request to Android's system download manager and completes once
 * the download has ended, with the saved file's address (COLUMN_LOCAL_URI).
 *
 * The file goes into the app's own external files directory, which the
 * download manager writes without any storage permission; nothing here asks
 * for one, so downloads work on Android 13 and later, where the storage-write
 * permission is always refused.
 */
@CapacitorPlugin(name = "ZembrinDownloads")
public class SystemDownloadsPlugin extends Plugin {

    private final Map<Long, PluginCall> pending = new ConcurrentHashMap<>();
    private BroadcastReceiver receiver;

    @Override
    public void load() {
        receiver = new BroadcastReceiver() {
            @Override
            public void onReceive(Context context, Intent intent) {
                finish(intent.getLongExtra(DownloadManager.EXTRA_DOWNLOAD_ID, -1L));
            }
        };
        // The completion broadcast comes from the system's download provider, another app.
        ContextCompat.registerReceiver(
            getContext(),
            receiver,
            new IntentFilter(DownloadManager.ACTION_DOWNLOAD_COMPLETE),
            ContextCompat.RECEIVER_EXPORTED
        );
    }

    @Override
    protected void handleOnDestroy() {
        if (receiver != null) {
            try {
                getContext().unregisterReceiver(receiver);
            } catch (IllegalArgumentException ignored) {
                // never registered
            }
            receiver = null;
        }
        for (PluginCall call : pending.values()) {
            call.reject("the app ended before the download did");
            getBridge().releaseCall(call);
        }
        pending.clear();
    }

    @PluginMethod(returnType = PluginMethod.RETURN_PROMISE)
    public void enqueue(PluginCall call) {
        String uri = call.getString("uri");
        if (uri == null || !(uri.startsWith("http://") || uri.startsWith("https://"))) {
            call.reject("an http: or https: address is needed");
            return;
        }
        JSObject destination = call.getObject("destinationInExternalFilesDir");
        String subPath = destination == null ? null : destination.getString("subPath");
        if (subPath == null || subPath.isEmpty() || subPath.contains("/") || subPath.equals(".") || subPath.equals("..")) {
            call.reject("the file name is not a plain name");
            return;
        }
        String dirType = destination.getString("dirType", "Downloads");
        DownloadManager.Request request;
        try {
            request = new DownloadManager.Request(Uri.parse(uri));
            request.setTitle(call.getString("title", ""));
            request.setDescription(call.getString("description", ""));
            String mimeType = call.getString("mimeType", "");
            if (mimeType != null && !mimeType.isEmpty()) request.setMimeType(mimeType);
            request.setVisibleInDownloadsUi(Boolean.TRUE.equals(call.getBoolean("visibleInDownloadsUi", true)));
            request.setNotificationVisibility(
                call.getInt("notificationVisibility", DownloadManager.Request.VISIBILITY_VISIBLE_NOTIFY_COMPLETED)
            );
            request.setDestinationInExternalFilesDir(getContext(), directoryType(dirType), subPath);
            JSArray headers = call.getArray("headers", new JSArray());
            for (int i = 0; i < headers.length(); i++) {
                JSONObject header = headers.getJSONObject(i);
                request.addRequestHeader(header.getString("header"), header.getString("value"));
            }
        } catch (JSONException | IllegalArgumentException | IllegalStateException error) {
            call.reject("the download request is not valid", error);
            return;
        }
        DownloadManager manager = (DownloadManager) getContext().getSystemService(Context.DOWNLOAD_SERVICE);
        if (manager == null) {
            call.reject("there is no download manager");
            return;
        }
        call.setKeepAlive(true);
        long id = manager.enqueue(request);
        pending.put(id, call);
    }

    /** "Downloads" names the standard directory type; any other text is taken as it is. */
    private static String directoryType(String dirType) {
        return "Downloads".equals(dirType) ? Environment.DIRECTORY_DOWNLOADS : dirType;
    }

    private void finish(long id) {
        PluginCall call = pending.remove(id);
        if (call == null) return;
        DownloadManager manager = (DownloadManager) getContext().getSystemService(Context.DOWNLOAD_SERVICE);
        try (Cursor cursor = manager.query(new DownloadManager.Query().setFilterById(id))) {
            if (cursor == null || !cursor.moveToFirst()) {
                call.reject("the download is gone");
                return;
            }
            int status = cursor.getInt(cursor.getColumnIndexOrThrow(DownloadManager.COLUMN_STATUS));
            if (status == DownloadManager.STATUS_SUCCESSFUL) {
                JSObject result = new JSObject();
                result.put("location", cursor.getString(cursor.getColumnIndexOrThrow(DownloadManager.COLUMN_LOCAL_URI)));
                call.resolve(result);
            } else {
                int reason = cursor.getInt(cursor.getColumnIndexOrThrow(DownloadManager.COLUMN_REASON));
                call.reject("the download failed: " + reason);
            }
        } catch (RuntimeException error) {
            call.reject("the download's result cannot be read", error);
        } finally {
            getBridge().releaseCall(call);
        }
    }
}
