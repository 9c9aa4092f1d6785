package org.json;

import java.util.Iterator;

public class JSONObject {
    public JSONObject() { throw new RuntimeException(); }
    public JSONObject(String json) throws JSONException { throw new RuntimeException(); }
    public JSONObject put(String name, boolean value) throws JSONException { throw new RuntimeException(); }
    public JSONObject put(String name, int value) throws JSONException { throw new RuntimeException(); }
    public JSONObject put(String name, long value) throws JSONException { throw new RuntimeException(); }
    public JSONObject put(String name, double value) throws JSONException { throw new RuntimeException(); }
    public JSONObject put(String name, Object value) throws JSONException { throw new RuntimeException(); }
    public String optString(String name) { throw new RuntimeException(); }
    public long optLong(String name) { throw new RuntimeException(); }
    public Iterator<String> keys() { throw new RuntimeException(); }
}
